// State and operations of the full-screen picture viewer.
import { ref } from 'vue';
import { STUDY_TEXTS } from '../texts';
import { rotatedBy90, wheelZoom, zoomedIn, zoomedOut } from './zoomRules';

/**
 * Each call creates its own viewer state. The refs change only through plain assignments, with the
 * limits and steps left to the zoom rules.
 */
export function useLightbox() {
  const showLightbox = ref(false);
  const lightboxImage = ref('');
  const lightboxTitle = ref('');
  const lightboxZoom = ref(1);
  const lightboxRotation = ref(0);

  function openLightbox(picture: string | undefined | null, title: string = STUDY_TEXTS.viewerDefaultTitle): void {
    // Without a picture nothing changes, so a viewer already open keeps its image.
    if (!picture) return;
    lightboxImage.value = picture;
    lightboxTitle.value = title;
    // Each picture starts unzoomed and upright, whatever was done to the one before.
    lightboxZoom.value = 1;
    lightboxRotation.value = 0;
    showLightbox.value = true;
  }

  // The void makes these handlers return nothing instead of the assigned value.
  const closeLightbox = () => void (showLightbox.value = false);
  const zoomIn = (step?: number) => void (lightboxZoom.value = zoomedIn(lightboxZoom.value, step));
  const zoomOut = (step?: number) => void (lightboxZoom.value = zoomedOut(lightboxZoom.value, step));
  const rotateImage = () => void (lightboxRotation.value = rotatedBy90(lightboxRotation.value));

  // Undoes the rotation as well as the zoom.
  function resetZoom(): void {
    lightboxZoom.value = 1;
    lightboxRotation.value = 0;
  }

  function onLightboxWheel(event: WheelEvent): void {
    // Keeps the page behind from scrolling; this works only from a listener that is not passive.
    event.preventDefault();
    lightboxZoom.value = wheelZoom(lightboxZoom.value, event.deltaY);
  }

  return { showLightbox, lightboxImage, lightboxTitle, lightboxZoom, lightboxRotation, openLightbox, closeLightbox, zoomIn, zoomOut, rotateImage, resetZoom, onLightboxWheel };
}

export type LightboxState = ReturnType<typeof useLightbox>;
