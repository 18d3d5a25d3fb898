import type { ContentData } from '../store/contentFile';
import { isLocalAddress, localAddresses, movePictures, picturesBase } from './localAddress';

describe('addresses that open only on the editor’s machine', () => {
  it.each<[string, boolean]>([
    ['http://localhost:8081/demo/a.png', true],
    ['https://LOCALHOST./a.png', true],
    ['http://app.localhost/a.png', true],
    ['http://127.0.0.1/a.png', true],
    ['http://127.200.3.4:9000/a.png', true],
    ['http://127.1/a.png', true],
    ['http://0x7f.0.0.1/a.png', true],
    ['http://[::1]:8081/a.png', true],
    ['http://[::ffff:127.0.0.1]/a.png', true],
    ['http://0.0.0.0:3000/', true],
    ['http://printer.local/a.png', true],
    ['https://cdn.example.com/a.png', false],
    ['https://my-project.web.app/demo/a.png', false],
    ['http://192.168.1.20:8081/demo/a.png', false],
    ['https://local.example.com/a.png', false],
    ['https://example.com/localhost/a.png', false],
    ['not an address', false],
  ])('%s → %s', (address, local) => {
    expect(isLocalAddress(address)).toBe(local);
  });

  const data: ContentData = {
    home: {
      a: {
        logo: 'http://localhost:8081/demo/logo.png',
        banner: 'https://cdn.example.com/b.png',
        content: 'Intro<MS>http://127.0.0.1:8081/shot.png<MS>Text about http://localhost<MS>https://cdn.example.com/ok.png',
        appUrl: 'http://[::1]/app',
        title: 'http://localhost/not-a-picture',
      },
    },
    tips: { t: { banner: 'http://nas.local/t.png', time: 'http://localhost/time-is-any' } },
    audit: { x: { logo: 'http://localhost/unknown-collection' } },
  };

  it('are listed by document and field, body pictures by segment; text, unknown fields and collections are not addresses', () => {
    expect(localAddresses(data)).toEqual([
      { place: 'home/a.logo', address: 'http://localhost:8081/demo/logo.png' },
      { place: 'home/a.content, segment 2', address: 'http://127.0.0.1:8081/shot.png' },
      { place: 'home/a.appUrl', address: 'http://[::1]/app' },
      { place: 'tips/t.banner', address: 'http://nas.local/t.png' },
    ]);
  });

  it('--pictures-base moves the demo pictures, in fields and bodies, and nothing else', () => {
    const demo: ContentData = {
      home: {
        a: {
          logo: 'http://localhost:8081/demo/logo.png',
          content: 'Intro<MS>http://localhost:8081/demo/shot.png<MS>http://localhost:8081/other/x.png',
          appUrl: 'http://localhost:8081/demo/app',
          num: 1n,
        },
      },
    };
    const { data: moved, moved: count } = movePictures(demo, picturesBase('https://my-project.web.app/demo'));
    expect(count).toBe(2);
    expect({ ...moved.home.a }).toEqual({
      logo: 'https://my-project.web.app/demo/logo.png',
      content: 'Intro<MS>https://my-project.web.app/demo/shot.png<MS>http://localhost:8081/other/x.png',
      appUrl: 'http://localhost:8081/demo/app',
      num: 1n,
    });
    expect(localAddresses(moved).map((entry) => entry.place)).toEqual(['home/a.content, segment 3', 'home/a.appUrl']);
  });

  it.each(['ftp://example.com/', 'example.com/demo', 'https://example.com/demo/?v=1', 'https://example.com/#x'])('--pictures-base %s is refused', (base) => {
    expect(() => picturesBase(base)).toThrow(/--pictures-base/);
  });
});
