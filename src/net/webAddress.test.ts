import { isAcceptedWebAddress } from './webAddress';

test.each<[string | null | undefined, boolean]>([
  ['https://radio.example.com/live/592145', true],
  ['HTTPS://radio.example.com', true],
  ['https://radio.example.com:8443/live?match=1#now', true],
  ['http://127.0.0.1:8480/v2/app/radio/592145', true],
  ['http://localhost:8480/radio', true],
  ['http://[::1]:8480/radio', true],
  ['http://radio.example.com/live', false],
  ['http://127.0.0.1.example.com/radio', false],
  ['http://localhost@radio.example.com/', false],
  ['https://user:secret@radio.example.com/', false],
  ['http://radio.example.com\\@localhost/', false],
  ['http://localhost\\@radio.example.com/', false],
  ['https://radio.example.com/a b', false],
  [' https://radio.example.com', false],
  ['https://radio.example.com/\n', false],
  ['https://radio.example.com/\u0000', false],
  ['https://', false],
  ['https:///path', false],
  ['https://radio.example.com:99999/', false],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['ftp://radio.example.com', false],
  ['//radio.example.com', false],
  ['', false],
  [null, false],
  [undefined, false],
])('%p → %p', (url, expected) => {
  expect(isAcceptedWebAddress(url)).toBe(expected);
});
