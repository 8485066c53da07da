/** Phones register the root at once and read nothing ahead (see the web's list). */
export const stackModules: (() => unknown)[] = [];
export const toolkitStyles: (() => unknown)[] = [];
