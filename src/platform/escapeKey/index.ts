/** Phones have no Escape key; their back button pops the dialog's route. */
export function useEscapeKey(_onEscape: () => void): void {}
