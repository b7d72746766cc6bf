/*
 * Checks how CSS value strings become shadows, gradients and radii, and the geometry worked out
 * for drawing them. The shadow and gradient parsers both cut their input with `splitTopLevel`, so
 * a change there can break their tests too. A parsed direction is what `gradientLine` takes,
 * either as an angle or as a pair of corner keywords. Results that pass through trigonometry or
 * division are mostly compared with `toBeCloseTo`, since rounding may leave them slightly off.
 */
import { describe, expect, it } from 'vitest';
import {
  cornerRadius,
  fittedRect,
  gradientLine,
  parseLinearGradients,
  parseShadows,
  splitTopLevel,
} from './css_paint_values';

describe('splitTopLevel', () => {
  it('splits only outside parentheses', () => {
    expect(splitTopLevel('rgba(0, 0, 0, 0.5) 0px 1px, rgb(1, 2, 3) 2px 2px', ',')).toEqual([
      'rgba(0, 0, 0, 0.5) 0px 1px',
      'rgb(1, 2, 3) 2px 2px',
    ]);
    // The double space after the colour yields an empty part, which is dropped.
    expect(splitTopLevel('rgba(0, 0, 0, 0.5)  0px 1px', ' ')).toEqual([
      'rgba(0, 0, 0, 0.5)',
      '0px',
      '1px',
    ]);
  });
});

describe('parseShadows', () => {
  it.each([
    ['none', []],
    [
      // The detail card's text halo, as Chromium computes it.
      'rgba(0, 0, 0, 0.9) 0px 0px 1px, rgba(0, 0, 0, 0.8) 0px 0px 3px, rgba(0, 0, 0, 0.5) 0px 1px 8px',
      [
        { color: 'rgba(0, 0, 0, 0.9)', x: 0, y: 0, blur: 1, spread: 0 },
        { color: 'rgba(0, 0, 0, 0.8)', x: 0, y: 0, blur: 3, spread: 0 },
        { color: 'rgba(0, 0, 0, 0.5)', x: 0, y: 1, blur: 8, spread: 0 },
      ],
    ],
    [
      'rgba(0, 0, 0, 0.25) 0px 5px 10px 2px',
      [{ color: 'rgba(0, 0, 0, 0.25)', x: 0, y: 5, blur: 10, spread: 2 }],
    ],
    ['-1.5px 2px rgb(255, 0, 0)', [{ color: 'rgb(255, 0, 0)', x: -1.5, y: 2, blur: 0, spread: 0 }]],
    [
      'rgb(0, 0, 0) 0px 0px 4px inset, rgb(9, 9, 9) 1px 1px',
      [{ color: 'rgb(9, 9, 9)', x: 1, y: 1, blur: 0, spread: 0 }],
    ],
  ])('%s', (value, shadows) => {
    // Tokens are sorted into lengths and the rest, so the colour may stand first or last. A
    // missing blur or spread becomes 0, and an `inset` item is skipped whole.
    expect(parseShadows(value)).toEqual(shadows);
  });
});

describe('parseLinearGradients', () => {
  it('reads the default direction and fills in the missing stop positions', () => {
    expect(
      parseLinearGradients(
        'linear-gradient(rgba(0, 0, 0, 0.7), rgba(0, 0, 0, 0.455) 70%, rgba(0, 0, 0, 0.6))',
      ),
    ).toEqual([
      {
        direction: { angle: 180 },
        stops: [
          { color: 'rgba(0, 0, 0, 0.7)', offset: 0 },
          { color: 'rgba(0, 0, 0, 0.455)', offset: 0.7 },
          { color: 'rgba(0, 0, 0, 0.6)', offset: 1 },
        ],
      },
    ]);
  });

  it.each([
    ['to right', { angle: 90 }],
    ['45deg', { angle: 45 }],
    ['0.25turn', { angle: 90 }],
    ['to right bottom', { corner: ['right', 'bottom'] }],
  ])('reads the direction %s', (direction, expected) => {
    // A turn is 360 degrees, so `0.25turn` gives 90. A corner stays as keywords because its angle
    // depends on the box, which is not known until drawing.
    const [gradient] = parseLinearGradients(`linear-gradient(${direction}, red, blue)`);
    expect(gradient.direction).toEqual(expected);
  });

  it('spreads unplaced stops evenly and never lets a stop go back', () => {
    const [gradient] = parseLinearGradients(
      'linear-gradient(red 20%, lime, blue, navy 80%, black 50%)',
    );
    // Two unplaced stops between 0.2 and 0.8 make three steps of 0.2, giving 0.4 and 0.6. The last
    // stop asks for 0.5 but is raised to the 0.8 before it.
    const expected = [0.2, 0.4, 0.6, 0.8, 0.8];
    gradient.stops.forEach((stop, i) => expect(stop.offset).toBeCloseTo(expected[i]));
  });

  it('keeps the layers in order and leaves out what is not a linear gradient', () => {
    const layers = parseLinearGradients(
      'url("a.png"), linear-gradient(red, blue), radial-gradient(red, blue), linear-gradient(lime, navy)',
    );
    expect(layers.map((l) => l.stops[0].color)).toEqual(['red', 'lime']);
  });
});

describe('gradientLine', () => {
  it.each([
    ['down (the default)', { angle: 180 }, 200, 100, { x0: 100, y0: 0, x1: 100, y1: 100 }],
    ['to the right', { angle: 90 }, 200, 100, { x0: 0, y0: 50, x1: 200, y1: 50 }],
  ] as const)('%s runs edge to edge', (_, direction, w, h, line) => {
    // For the downward case, half the line is 100 / 2 = 50, so from the centre (100, 50) it runs
    // from y 0 to y 100.
    const got = gradientLine(direction, w, h);
    for (const key of ['x0', 'y0', 'x1', 'y1'] as const) expect(got[key]).toBeCloseTo(line[key]);
  });

  it('to a corner puts the middle colour on the other diagonal, the ends on the corners', () => {
    const [w, h] = [300, 100];
    const { x0, y0, x1, y1 } = gradientLine({ corner: ['right', 'bottom'] }, w, h);
    // Where the top-right corner falls along the line, 0 to 1.
    const along = (x: number, y: number) =>
      ((x - x0) * (x1 - x0) + (y - y0) * (y1 - y0)) / ((x1 - x0) ** 2 + (y1 - y0) ** 2);
    // The line runs along (100, 300), square to the diagonal between these two corners, (300,
    // −100): 100 × 300 − 300 × 100 = 0. Both therefore fall on its middle.
    expect(along(w, 0)).toBeCloseTo(0.5);
    expect(along(0, h)).toBeCloseTo(0.5);
    expect(along(0, 0)).toBeCloseTo(0);
    expect(along(w, h)).toBeCloseTo(1);
  });
});

describe('fittedRect', () => {
  const natural = { width: 900, height: 1600 };
  const box = { width: 360, height: 480 };
  it.each([
    ['cover', { x: 0, y: -80, width: 360, height: 640 }],
    ['contain', { x: 45, y: 0, width: 270, height: 480 }],
    ['fill', { x: 0, y: 0, width: 360, height: 480 }],
    ['none', { x: -270, y: -560, width: 900, height: 1600 }],
    ['scale-down', { x: 45, y: 0, width: 270, height: 480 }],
  ])('%s', (fit, rect) => {
    // The width ratio is 360 / 900 = 0.4 and the height ratio 480 / 1600 = 0.3. `cover` takes the
    // larger, giving 360 × 640 and y = (480 − 640) / 2 = −80; `contain` takes the smaller.
    expect(fittedRect(fit, natural, box)).toEqual(rect);
  });
});

describe('cornerRadius', () => {
  it.each([
    ['22px', 22],
    ['16px 8px', 16],
    ['50%', 50],
    ['0px', 0],
  ])('%s over a 100 × 200 box', (value, radius) => {
    // A percentage is taken of the shorter side, so 50% gives 50 here, and of two lengths only the
    // first counts.
    expect(cornerRadius(value, 100, 200)).toBe(radius);
  });
});
