/** A port (its abstract class) with the making of one implementation. */
export type NativePortTable = readonly (readonly [abstract new () => object, () => object])[];
