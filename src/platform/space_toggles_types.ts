/**
 * Extra props for a pressable drawn as a checkbox, so that Space toggles it as it does a native
 * checkbox (the web's pressables answer Space only for buttons).
 */
export type SpaceToggles = (toggle: () => void) => object;
