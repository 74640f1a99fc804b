/** Helpers for the ring's fling. Angles clockwise on screen (y grows downwards), from the positive x direction. */
export const ChartUtils = {
  /** The angle of (x, y) around the centre, in degrees in [0, 360); 0 at the centre itself. */
  getPointAngle(centreX: number, centreY: number, x: number, y: number): number {
    const degrees = (Math.atan2(y - centreY, x - centreX) * 180) / Math.PI;
    return degrees < 0 ? degrees + 360 : degrees;
  },

  /** 1 right and above, 2 left and above, 3 left and below, 4 right and below; the vertical line counts as right, the horizontal as below. */
  quadrant(centreX: number, centreY: number, x: number, y: number): 1 | 2 | 3 | 4 {
    const right = x >= centreX;
    const above = y < centreY;
    return above ? (right ? 1 : 2) : right ? 4 : 3;
  },

  /**
   * Angular speed in rad/s, positive clockwise, that a release velocity gives a wheel turned at a point:
   * the velocity's component across the radius over the distance. 0 at the centre, never NaN.
   */
  calculateAngleFromVelocity(_quadrant: number, velocityX: number, velocityY: number, pointAngle: number, distance: number): number {
    if (!(distance > 0) || !Number.isFinite(distance)) return 0;
    const a = (pointAngle * Math.PI) / 180;
    const omega = (Math.cos(a) * velocityY - Math.sin(a) * velocityX) / distance;
    return Number.isFinite(omega) ? omega : 0;
  },
};
