// The edition is chosen when building: ADMIN_TARVION=1 makes the maker's administrator edition,
// in which every role check passes and the restricted controls are free.
export const admin_tarvion: boolean = typeof __ADMIN_TARVION__ !== "undefined" && __ADMIN_TARVION__ === true;
