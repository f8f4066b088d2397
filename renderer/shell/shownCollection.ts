import { ref } from 'vue';

/** Raised each time a restore puts another collection in place: the routed screen is built anew. */
export const shownCollection = ref(0);
