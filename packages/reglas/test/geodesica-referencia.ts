/**
 * A reference for the distance tests, used only there: Vincenty's inverse formula for the geodesic
 * distance between two points of the WGS 84 ellipsoid (to well under a millimetre at these distances).
 */

const RAD = Math.PI / 180;
const A = 6_378_137;
const F = 1 / 298.257223563;
const B = A * (1 - F);

/** Metres between two [lon, lat] positions along the ellipsoid. */
export function geodesica([lon1, lat1]: readonly number[], [lon2, lat2]: readonly number[]): number {
  const l = (lon2 - lon1) * RAD;
  const u1 = Math.atan((1 - F) * Math.tan(lat1 * RAD));
  const u2 = Math.atan((1 - F) * Math.tan(lat2 * RAD));
  const [sinU1, cosU1, sinU2, cosU2] = [Math.sin(u1), Math.cos(u1), Math.sin(u2), Math.cos(u2)];
  let lambda = l;
  for (let i = 0; i < 200; i++) {
    const sinL = Math.sin(lambda);
    const cosL = Math.cos(lambda);
    const sinSigma = Math.hypot(cosU2 * sinL, cosU1 * sinU2 - sinU1 * cosU2 * cosL);
    if (sinSigma === 0) return 0;
    const cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosL;
    const sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlfa = (cosU1 * cosU2 * sinL) / sinSigma;
    const cos2Alfa = 1 - sinAlfa * sinAlfa;
    const cos2SigmaM = cos2Alfa === 0 ? 0 : cosSigma - (2 * sinU1 * sinU2) / cos2Alfa;
    const c = (F / 16) * cos2Alfa * (4 + F * (4 - 3 * cos2Alfa));
    const anterior = lambda;
    lambda = l + (1 - c) * F * sinAlfa * (sigma + c * sinSigma * (cos2SigmaM + c * cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM)));
    if (Math.abs(lambda - anterior) < 1e-12) {
      const u2e = (cos2Alfa * (A * A - B * B)) / (B * B);
      const a2 = 1 + (u2e / 16384) * (4096 + u2e * (-768 + u2e * (320 - 175 * u2e)));
      const b2 = (u2e / 1024) * (256 + u2e * (-128 + u2e * (74 - 47 * u2e)));
      const deltaSigma =
        b2 *
        sinSigma *
        (cos2SigmaM +
          (b2 / 4) *
            (cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM) -
              (b2 / 6) * cos2SigmaM * (-3 + 4 * sinSigma * sinSigma) * (-3 + 4 * cos2SigmaM * cos2SigmaM)));
      return B * a2 * (sigma - deltaSigma);
    }
  }
  throw new Error('Vincenty no converge');
}
