/** The chart's height, known before its code has loaded so its place is kept. */
export const chartHeight = 170;
