// The exam screen's band covers the top of both lists; they start below it.

/** The band's height as a part of the screen height. */
export const examBandHeightPercentage = 0.215;
