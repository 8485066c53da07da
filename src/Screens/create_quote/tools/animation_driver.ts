/** The panels slide on the phone's native animation driver, off the JavaScript thread. */
export const nativeDriver = true;
