/**
 * Makes back leave the privacy-policy screen at once, whatever the page inside it did. A
 * native web view keeps its history to itself, so there is nothing to do here.
 */
export function useLeaveDirectly(): { onFrameLoad?: () => void } {
  return {};
}
