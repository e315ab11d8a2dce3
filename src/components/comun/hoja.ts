import { ref } from 'vue';

/**
 * The open state of a sheet that may have to come back while it is still closing (a send that
 * failed at once): it opens again only once it has closed, or the end of the closing would
 * shut it once more.
 */
export function useHoja(initiallyOpen = false) {
  const open = ref(initiallyOpen);
  let onScreen = false;
  let reopenWhenClosed = false;

  function reopen() {
    if (onScreen) reopenWhenClosed = true;
    else open.value = true;
  }

  function onWillPresent() {
    onScreen = true;
  }

  function onDidDismiss() {
    onScreen = false;
    open.value = false;
    if (reopenWhenClosed) {
      reopenWhenClosed = false;
      open.value = true;
    }
  }

  return { open, reopen, onWillPresent, onDidDismiss };
}
