// The results screen's band covers the top of both lists; they start below it.

/** The band's height as a part of the screen height. */
export const resultsBandHeightPercentage = 0.215;

/** After a load-more starts, the list glides to its new end this long later, over this long. */
export const glideToEndDelayMs = 10;
export const glideToEndDurationMs = 500;
