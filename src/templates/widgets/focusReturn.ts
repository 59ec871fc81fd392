/** The element that really holds the focus, inside the shadow roots of the toolkit's elements too. */
function focusedElement(): Element | null {
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  return focused;
}

/**
 * For a layer drawn over a screen (a popup, a sheet): remembers the control
 * that had the focus when it opened, so it can get the focus back once the layer closes.
 */
export function useFocusReturn() {
  let saved: HTMLElement | null = null;
  return {
    /** Remembers the control that holds the focus now, unless `keep` refuses it. */
    save(keep: (element: HTMLElement) => boolean = () => true): void {
      const focused = focusedElement();
      saved = focused instanceof HTMLElement && keep(focused) ? focused : null;
    },
    /**
     * Forgets the remembered control at once and gives back a call that focuses
     * it, when it is still drawn and `allowed` agrees, so a later open is not mixed up with it.
     */
    release(): (allowed: (element: HTMLElement) => boolean) => void {
      const control = saved;
      saved = null;
      return (allowed) => {
        if (control?.isConnected && allowed(control)) control.focus();
      };
    },
  };
}
