// A page that shows the drop-down in the places its browser tests need.
import { createApp } from 'vue';
import '../../../renderer/theme/theme.css';
import SelectHarness from './SelectHarness.vue';

createApp(SelectHarness).mount('#app');
