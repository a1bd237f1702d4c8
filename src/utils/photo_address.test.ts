import { shownPhotoAddress } from './photo_address';

describe('the profile photo address', () => {
  const backend = 'http://127.0.0.1:8700';
  it.each([
    ['https://cdn.example.ge/p/1.jpg', backend, 'https://cdn.example.ge/p/1.jpg'],
    ['  https://cdn.example.ge/p/1.jpg ', backend, 'https://cdn.example.ge/p/1.jpg'],
    ['http://127.0.0.1:8700/uploads/a.jpg', backend, 'http://127.0.0.1:8700/uploads/a.jpg'],
    ['/uploads/a.jpg', backend, 'http://127.0.0.1:8700/uploads/a.jpg'],
    ['/uploads/a.jpg', 'https://api.example.ge', 'https://api.example.ge/uploads/a.jpg'],
    // Protocol-relative: https where the back-end is https, and then any host is https.
    ['//cdn.example.ge/a.jpg', 'https://api.example.ge', 'https://cdn.example.ge/a.jpg'],
    ['//cdn.example.ge/a.jpg', backend, null],
    ['http://127.0.0.1:8701/uploads/a.jpg', backend, null],
    ['http://cdn.example.ge/a.jpg', 'https://api.example.ge', null],
    ['javascript:alert(1)', backend, null],
    [' JavaScript:alert(1)', 'https://api.example.ge', null],
    ['data:image/png;base64,iVBORw0KGgo=', backend, null],
    ['blob:http://127.0.0.1:8700/0b1c', backend, null],
    ['file:///etc/passwd', backend, null],
    ['ftp://127.0.0.1:8700/a.jpg', backend, null],
    ['http://[::1', backend, null],
    ['', backend, null],
    [null, backend, null],
    [undefined, backend, null],
    ['/uploads/a.jpg', 'not an origin', null],
  ])('%j from a back-end at %s gives %j', (address, origin, shown) => {
    expect(shownPhotoAddress(address, origin)).toBe(shown);
  });
});
