/** Rounds to the nearest whole number, halves away from zero (2.5 gives 3, −2.5 gives −3). */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * The one-dimensional Kalman filter that smooths the reader's location readings. One filter serves a
 * finder page for its whole life; it is never reset, also not when the asset changes.
 */
export class KalmanFilter {
  estimate = 0;
  errorCovariance = 1;
  readonly processNoise = 20;
  readonly measurementNoise = 20;

  /** Takes one raw reading and gives the smoothed value, rounded. */
  filter(z: number): number {
    const predicted = this.errorCovariance + this.processNoise;
    const gain = predicted / (predicted + this.measurementNoise);
    this.estimate = this.estimate + gain * (z - this.estimate);
    this.errorCovariance = (1 - gain) * predicted;
    return roundHalfAway(this.estimate);
  }
}
