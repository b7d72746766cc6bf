/**
 * The soft two-colour gradients of the categories: top-left and bottom-right colours, ten
 * pairs. The grid's tiles and the category lists' cards draw from the same ten.
 */
export const CATEGORY_GRADIENTS: readonly (readonly [number, number])[] = [
  [0xfffdeff9, 0xffecf3ff],
  [0xffeef2ff, 0xfffef7ff],
  [0xffe6f3ff, 0xfff9f6ff],
  [0xfffff6e9, 0xffffeef5],
  [0xfff3f9ff, 0xfffff9f3],
  [0xfff8faff, 0xfffef6ff],
  [0xfff3fff7, 0xfff7f1ff],
  [0xfffff1f4, 0xfff4f9ff],
  [0xfff2f4ff, 0xfffff7f1],
  [0xfff9f9ff, 0xfffff4f6],
];
