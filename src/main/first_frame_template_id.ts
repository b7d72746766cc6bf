/** The element of index.html that holds the start-up frame, drawn when the app is built. */
export const FIRST_FRAME_TEMPLATE_ID = 'first-frame';
