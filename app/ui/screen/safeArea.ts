// The browser lays the page out inside the device's safe area, so no notch or home indicator
// reaches into it and there is no bottom inset to leave free.

export function hasNotch(): boolean {
  return false;
}

export function hasHomeIndicator(): boolean {
  return false;
}

/** Height of the bottom inset on devices with a home indicator, 0 elsewhere. */
export function bottomSafeAreaInset(): number {
  return 0;
}
