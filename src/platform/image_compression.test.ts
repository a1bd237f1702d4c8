import { targetSize } from './image_compression';

const least = { minWidth: 1024, minHeight: 1024 };

describe('targetSize', () => {
  it.each([
    { photo: [4000, 3000], drawn: [1365, 1024], why: 'a landscape photo: its height reaches 1024' },
    { photo: [3024, 4032], drawn: [1024, 1365], why: 'a portrait photo: its width reaches 1024' },
    { photo: [2048, 2048], drawn: [1024, 1024], why: 'a square photo' },
    { photo: [1024, 5000], drawn: [1024, 5000], why: 'a side already at the least size' },
    { photo: [800, 600], drawn: [800, 600], why: 'a small photo is never enlarged' },
    { photo: [8000, 900], drawn: [8000, 900], why: 'a panorama lower than 1024 keeps its size' },
  ])('$why', ({ photo, drawn }) => {
    const [width = 0, height = 0] = photo;
    expect(targetSize(width, height, least)).toEqual({ width: drawn[0], height: drawn[1] });
  });
});
