import { DEMO, testServer, type TestServer } from './harness';

// What the profile screens rely on: the answers they read and the picture they then load.

let t: TestServer;
beforeEach(async () => {
  t = await testServer();
});
afterEach(() => t.close());

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

function avatarForm(bytes: Buffer) {
  const form = new FormData();
  form.append('avatar', new Blob([bytes], { type: 'image/png' }), 'me.png');
  return form;
}

describe('profile screens against the backend', () => {
  it('keeps names with quotes, emoji and right-to-left scripts exactly as sent', async () => {
    const { token } = await t.signIn(DEMO.customer);
    const fields = { firstName: 'Zaïd "Z" 🚀', lastName: 'عبد الله', email: 'zaid@example.com' };
    const answer = await t.main('/profile', { token, body: fields });
    expect(answer.body.data).toMatchObject(fields);
    expect((await t.main('/profile', { token })).body.data).toMatchObject(fields);
  });

  it('answers an upload with the updated account, whose picture it then serves', async () => {
    const { token, account } = await t.signIn(DEMO.agent);
    const first = await t.main('/profile/avatar', { token, raw: avatarForm(PNG) });
    const again = await t.main('/profile/avatar', { token, raw: avatarForm(PNG) });
    const fetched = (await t.main('/profile', { token })).body.data;
    // The whole record, as the profile read gives it: the app stores it in place of its own.
    expect(again.body.data).toEqual(fetched);
    expect(again.body.data).toMatchObject({ _id: account._id, type: 'agent' });
    expect(again.body.data.avatar).not.toBe(first.body.data.avatar);

    const picture = await fetch(`${t.server.mainUrl}/images/avatars/${again.body.data.avatar}`);
    expect(picture.status).toBe(200);
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true);
    // The picture it replaced is gone.
    const old = await fetch(`${t.server.mainUrl}/images/avatars/${first.body.data.avatar}`);
    expect(old.status).toBe(404);
  });
});
