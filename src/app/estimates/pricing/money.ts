/**
 * An amount rounded once to the cent, halves away from zero, as its decimal text reads: 152.295
 * (held in binary just below) gives 152.30, 1.005 gives 1.01. Not finite: 0.
 */
export function roundMoney(value: unknown): number {
  const number = Number(value);
  if (!Number.isFinite(number)) return 0;
  // Fifteen significant digits drop the binary error of the product without touching real cents.
  const cents = Math.round(Number((Math.abs(number) * 100).toPrecision(15)));
  return (Math.sign(number) * cents) / 100 || 0;
}
