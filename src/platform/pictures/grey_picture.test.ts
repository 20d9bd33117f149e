import { resized, type GreyPicture } from './grey_picture';

const picture = (width: number, values: number[]): GreyPicture => ({
  width,
  height: values.length / width,
  luma: Uint8Array.from(values),
});

describe('resized, larger', () => {
  it('keeps a flat grey flat', () => {
    expect(resized(picture(3, Array(6).fill(77)), 7, 5).luma).toEqual(new Uint8Array(35).fill(77));
  });

  it("doubles a bar by Keys' cubic, sharper at its edges than bilinear (191, 64)", () => {
    // One row, a black bar on white. Worked by hand: out 3 lies at 1.25 in the source, its taps
    // weigh -0.0703, 0.8672, 0.2266 and -0.0234; past the edges the overshoot is clamped.
    const { luma } = resized(picture(6, [255, 255, 0, 0, 255, 255]), 12, 1);
    expect(Array.from(luma)).toEqual([255, 255, 255, 203, 52, 0, 0, 52, 203, 255, 255, 255]);
  });
});
