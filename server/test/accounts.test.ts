/*
 * Tests the account routes and the local sign-in page against a running Auth emulator. Requests go
 * into one shared server through inject, and the outcome is then checked from outside by signing
 * in with the real firebase client SDK, so a reply that claims success is not enough. Accounts
 * made by one test are still there for the next, which is why e-mails and mobile numbers are drawn
 * at random. Most tests register a reader, fetch an ID token where one is needed, call the route
 * and then try the old and new passwords.
 */
import assert from 'node:assert/strict';
import { randomBytes, randomInt } from 'node:crypto';
import { describe, test } from 'node:test';
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  FacebookAuthProvider,
  getAuth,
  GoogleAuthProvider,
  OAuthProvider,
  signInWithCredential,
  signInWithEmailAndPassword,
  type AuthCredential,
} from 'firebase/auth';
import { authEmulatorHost, json, testServer } from './helpers.ts';

/**
 * Awaited before the tests are declared, because both the server and each firebase client need the
 * emulator's address.
 */
const host = await authEmulatorHost();
const app = await testServer({ authEmulatorHost: host });

/**
 * Writes a multipart body by hand. Values go in raw, so the NULs and line breaks used in the
 * refusal cases reach the server unchanged. The random boundary keeps a value from being taken for
 * the end of its part.
 */
function form(fields: Record<string, string>) {
  const boundary = `----zevlo${randomBytes(6).toString('hex')}`;
  const payload =
    Object.entries(fields)
      .map(([k, v]) => `--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      .join('') + `--${boundary}--\r\n`;
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * Headers given by the caller are spread last and win over the form's own. The reply is parsed as
 * JSON, so this suits only routes that answer in JSON.
 */
async function post(path: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  const f = form(fields);
  const reply = await app.inject({
    method: 'POST',
    url: `/api/${path}`,
    payload: f.payload,
    headers: { ...f.headers, ...headers },
  });
  return { status: reply.statusCode, body: json(reply.body) };
}

const unique = () => randomBytes(5).toString('hex');
/**
 * Always ten digits starting with 9: a draw of 42 is padded to 9000000042. The upper bound of
 * randomInt is exclusive, so the draw never needs more than nine digits.
 */
const newMobile = () => `9${String(randomInt(0, 1e9)).padStart(9, '0')}`;

/** A reader as the app registers one: the mobile goes out with "+91" in front of what was typed. */
function reader(typedMobile = newMobile()) {
  // The digits field is the bare number the server should end up with. If "+919812345678" was
  // typed, mobile becomes "+91+919812345678" and digits "9812345678".
  return {
    email: `reader-${unique()}@example.com`,
    password: `pw-${unique()}`,
    name: 'Test Reader',
    mobile: `+91${typedMobile}`,
    digits: typedMobile.replace(/\D/g, '').slice(-10),
  };
}

/**
 * Sends the four form fields only; digits stays behind, as it is for the tests' own comparisons.
 */
async function register(r: ReturnType<typeof reader>) {
  return post('register', { email: r.email, password: r.password, name: r.name, mobile: r.mobile });
}

/**
 * Numbers the client names. Firebase hands back the existing app when a name is repeated with the
 * same configuration, so two clients would then share one sign-in state, and closing one would
 * close both.
 */
let clients = 0;
/** A fresh client of the real firebase SDK, talking to the emulator. */
function firebaseClient() {
  const client = initializeApp(
    { apiKey: 'demo-key', projectId: 'demo-zevlo', authDomain: 'demo-zevlo.firebaseapp.com' },
    `client-${++clients}`,
  );
  const auth = getAuth(client);
  // Must come before the first sign-in on this auth object; the SDK refuses to switch to the
  // emulator once it has made a network call.
  connectAuthEmulator(auth, `http://${host}`, { disableWarnings: true });
  return { auth, close: () => deleteApp(client) };
}

/**
 * Also serves as a check that a password works, since a failed sign-in rejects and fails the test
 * that awaits it.
 */
async function idTokenOf(email: string, password: string): Promise<string> {
  const { auth, close } = firebaseClient();
  try {
    const { user } = await signInWithEmailAndPassword(auth, email, password);
    // The await matters: without it the finally block would start deleting the app while the token
    // is still being fetched.
    return await user.getIdToken();
  } finally {
    await close();
  }
}

/**
 * Turns a failed sign-in into its Firebase error code. A sign-in that works gives "signed in",
 * which matches no code, so the comparison in the test fails with a readable message.
 */
async function signInFails(email: string, password: string): Promise<string> {
  const { auth, close } = firebaseClient();
  try {
    await signInWithEmailAndPassword(auth, email, password);
    return 'signed in';
  } catch (err) {
    return (err as { code: string }).code;
  } finally {
    await close();
  }
}

describe('POST /api/register', () => {
  test("creates the Firebase account, so the app's e-mail login then works, and the profile", async () => {
    const r = reader();
    const { status, body } = await register(r);
    assert.equal(status, 200);
    assert.equal(body.status, 'success');
    const token = await idTokenOf(r.email, r.password);
    assert.ok(token.split('.').length === 3);
    const profile = app.db
      .prepare('SELECT email, name, mobile FROM profiles WHERE uid = ?')
      .get(body.uid) as Record<string, string>;
    // The spread makes an ordinary object of the row. Strict deepEqual compares prototypes too,
    // and rows from node:sqlite can have a null one.
    assert.deepEqual({ ...profile }, { email: r.email, name: 'Test Reader', mobile: `+91${r.digits}` });
  });

  test('keeps one form of the mobile number, whatever prefix it came with', async () => {
    const digits = newMobile();
    // The app prefixes "+91" even when the reader typed it, so it may arrive twice.
    assert.equal((await register(reader(`+91${digits}`))).body.status, 'success');
    // Five spellings of one number, among them a doubled prefix, inner punctuation and a leading
    // zero. Each must find the account registered above.
    for (const form of [
      digits,
      `+91${digits}`,
      `+91+91${digits}`,
      `+91 ${digits.slice(0, 5)}-${digits.slice(5)}`,
      `0${digits}`,
    ]) {
      assert.deepEqual(
        (await post('check-user', { mobile: form })).body,
        { status: 'success', result: true },
        form,
      );
    }
    // This reader has a fresh e-mail, so the mobile number is the only thing that can be refused.
    const again = await register(reader(digits));
    assert.deepEqual(again.body, { status: 'failed', result: 'This mobile number is already registered.' });
  });

  test('refusals the reader should read come as 200 with status "failed" and the reason', async () => {
    const r = reader();
    await register(r);
    // Each case takes a valid form and spoils one field, so the reason in the reply can only be
    // about that field. The first one reuses the registered e-mail but needs a new mobile, or the
    // number would clash as well.
    const cases: [string, Record<string, string>, string][] = [
      ['same e-mail', { ...r, mobile: `+91${newMobile()}` }, 'This email is already registered.'],
      ['bad mobile', { ...reader(), mobile: '+9112345' }, 'Please enter a valid 10-digit mobile number.'],
      ['short password', { ...reader(), password: '123' }, 'The password must be at least 6 characters.'],
      ['bad e-mail', { ...reader(), email: 'not-an-address' }, 'Please enter a valid email address.'],
      ['blank name', { ...reader(), name: '   ' }, 'Please enter your name.'],
      [
        'NUL in the e-mail',
        { ...reader(), email: 'nul\u0000@example.com' },
        'Please enter a valid email address.',
      ],
      ['blank e-mail', { ...reader(), email: '   ' }, 'Please enter a valid email address.'],
      ['NUL in the name', { ...reader(), name: 'Asha\u0000' }, 'Please enter your name.'],
      ['line break in the name', { ...reader(), name: 'Asha\r\nVerma' }, 'Please enter your name.'],
      [
        'a right-to-left override in the name',
        { ...reader(), name: 'Asha \u202eamreV' },
        'Please enter your name.',
      ],
      ['a C1 control in the name', { ...reader(), name: 'Asha\u0085' }, 'Please enter your name.'],
      [
        'a password of six NULs',
        { ...reader(), password: '\u0000'.repeat(6) },
        'The password must not contain control characters.',
      ],
      [
        'an isolate mark in the password',
        { ...reader(), password: 'secret\u2067word' },
        'The password must not contain control characters.',
      ],
      [
        'a password of six spaces',
        { ...reader(), password: '      ' },
        'The password must not be only spaces.',
      ],
    ];
    for (const [name, fields, result] of cases) {
      const { email, password, mobile } = fields;
      const reply = await post('register', {
        email: email,
        password: password,
        name: fields.name,
        mobile: mobile,
      });
      assert.equal(reply.status, 200, name);
      assert.deepEqual(reply.body, { status: 'failed', result }, name);
      // Two cases are left out: the repeated e-mail does have an account, and a blank e-mail gives
      // nothing to sign in with.
      if (name !== 'same e-mail' && email.trim()) {
        const outcome = await signInFails(email, password);
        // Either outcome would prove that an account exists. Other codes are accepted, because an
        // unusable address and an unknown one need not fail alike.
        assert.ok(
          !['signed in', 'auth/wrong-password'].includes(outcome),
          `${name}: no account (${outcome})`,
        );
      }
    }
    // The counterpart of the loop's check: an account that exists does answer with wrong-password,
    // so the absence of that code above means something.
    assert.equal(await signInFails(r.email, 'wrong-password'), 'auth/wrong-password');
  });

  test('malformed forms answer 400 and create nothing', async () => {
    const r = reader();
    const { email, password, name, mobile } = r;
    // The first three forms each lack one field and the last has a mobile of 33 characters. They
    // get status 400, unlike the complete forms above, whose refusals come as 200 with a reason.
    for (const fields of [
      { email, password, name },
      { email, password, mobile },
      { password, name, mobile },
      { email, password, name, mobile: 'x'.repeat(33) },
    ]) {
      const reply = await post('register', fields as Record<string, string>);
      assert.equal(reply.status, 400);
      assert.equal(reply.body.status, 'failed');
    }
    // One sign-in covers the whole loop, since every form that had an e-mail used the same one.
    assert.equal(await signInFails(r.email, r.password), 'auth/user-not-found');
  });

  test('without an account service the routes answer 503', async () => {
    // No emulator host is given here, so the server has no accounts object. The form itself is
    // complete, which leaves the lacking service as the reason for the 503.
    const bare = await testServer();
    const f = form({ email: 'a@example.com', password: 'secret1', name: 'A', mobile: '+919876543210' });
    const reply = await bare.inject({ method: 'POST', url: '/api/register', ...f });
    assert.equal(reply.statusCode, 503);
  });
});

describe('POST /api/check-user', () => {
  test('tells whether a mobile number has an account', async () => {
    const r = reader();
    await register(r);
    assert.deepEqual((await post('check-user', { mobile: r.mobile })).body, {
      status: 'success',
      result: true,
    });
    assert.deepEqual((await post('check-user', { mobile: `+91${newMobile()}` })).body, {
      status: 'success',
      result: false,
    });
    // The text "null" is a present field that matches nobody and gets a plain false; leaving the
    // field out is a malformed form.
    assert.deepEqual((await post('check-user', { mobile: 'null' })).body, {
      status: 'success',
      result: false,
    });
    assert.equal((await post('check-user', {})).status, 400);
  });
});

describe('POST /api/reset-password', () => {
  test('changes only the password of the account whose token is presented', async () => {
    const a = reader();
    const b = reader();
    await register(a);
    await register(b);
    const tokenA = await idTokenOf(a.email, a.password);
    const tokenB = await idTokenOf(b.email, b.password);
    const newPassword = `new-${unique()}`;
    // Builds a token with an empty signature, hence the closing dot. The emulator's own tokens are
    // unsigned too, so these must be refused for what they claim, not for how they are signed.
    const forged = (claims: Record<string, unknown>) =>
      `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.`;
    // Token times are whole seconds. Expiry lies 600 seconds ahead, so the forged tokens are not
    // refused merely for being old.
    const now = Math.floor(Date.now() / 1000);
    // A caller who cannot be identified gets 401. The last case is a genuine token of b sent with
    // a's mobile number: the caller is known but the account is not theirs, so 403.
    const refusals: [string, Record<string, string>, number][] = [
      ['no token', {}, 401],
      ['not a bearer token', { authorization: tokenA }, 401],
      ['garbage token', { authorization: 'Bearer abc.def.ghi' }, 401],
      [
        'forged token of an unknown uid',
        {
          authorization: `Bearer ${forged({ aud: 'demo-zevlo', iss: 'https://securetoken.google.com/demo-zevlo', sub: 'nobody-here', iat: now, exp: now + 600, auth_time: now })}`,
        },
        401,
      ],
      [
        'token of another project',
        {
          authorization: `Bearer ${forged({ aud: 'demo-other', iss: 'https://securetoken.google.com/demo-other', sub: 'x', iat: now, exp: now + 600, auth_time: now })}`,
        },
        401,
      ],
      ["another account's token", { authorization: `Bearer ${tokenB}` }, 403],
    ];
    for (const [name, headers, code] of refusals) {
      const reply = await post('reset-password', { password: newPassword, mobile: a.mobile }, headers);
      assert.equal(reply.status, code, name);
      assert.equal(reply.body.status, 'failed', name);
    }
    // The code shows two things at once: the account is still there, and none of the refused
    // requests set the new password.
    assert.equal(await signInFails(a.email, newPassword), 'auth/wrong-password', 'nothing changed yet');

    // Revocation compares whole seconds: let the token's second pass first.
    await new Promise((ok) => setTimeout(ok, 1100));
    // A token issued at 10.2 s carries second 10, and a change at 10.9 s would fall in that same
    // second, leaving the token valid. After waiting 1.1 s the change falls in second 11 or later.
    const ok = await post(
      'reset-password',
      { password: newPassword, mobile: a.mobile },
      { authorization: `Bearer ${tokenA}` },
    );
    assert.deepEqual([ok.status, ok.body.status], [200, 'success']);
    assert.equal(await signInFails(a.email, a.password), 'auth/wrong-password', 'the old password fails');
    assert.ok(await idTokenOf(a.email, newPassword));
    assert.ok(await idTokenOf(b.email, b.password), 'the other account is untouched');

    // The change revokes the tokens issued before it.
    const replay = await post(
      'reset-password',
      { password: `again-${unique()}` },
      { authorization: `Bearer ${tokenA}` },
    );
    // The replay sends no mobile number, so the refusal must come from the token and not from a
    // mismatch of accounts.
    assert.equal(replay.status, 401);
  });

  test("without a usable mobile number the signed-in account's own password changes; bad forms are 400", async () => {
    const a = reader();
    await register(a);
    const token = await idTokenOf(a.email, a.password);
    assert.equal((await post('reset-password', {}, { authorization: `Bearer ${token}` })).status, 400);
    // A missing password is a malformed form, a short one a refusal to be read. Neither may use up
    // the token, which the next request presents again.
    const short = await post('reset-password', { password: '123' }, { authorization: `Bearer ${token}` });
    assert.deepEqual(short.body, { status: 'failed', result: 'The password must be at least 6 characters.' });
    // An unset number, as the app may send it, names no other account.
    const ok = await post(
      'reset-password',
      { password: 'brand-new-1', mobile: 'null' },
      { authorization: `Bearer ${token}` },
    );
    assert.equal(ok.body.status, 'success');
    assert.ok(await idTokenOf(a.email, 'brand-new-1'));
  });
});

describe('local sign-in page for social providers', () => {
  async function providerResult(provider: string, identity: { name: string; email: string }) {
    const q = new URLSearchParams({ ...identity, redirect_uri: 'zevlo://sign-in', state: 's1', nonce: 'n1' });
    const reply = await app.inject(`/site/sign-in/${provider}/complete?${q}`);
    assert.equal(reply.statusCode, 302);
    const location = String(reply.headers.location);
    assert.ok(location.startsWith('zevlo://sign-in#'));
    return Object.fromEntries(new URLSearchParams(location.split('#')[1]));
  }

  test('hands the app provider tokens the emulator accepts, with a stable account per identity', async () => {
    const identity = { name: 'Asha Verma', email: `asha-${unique()}@example.com` };
    // Each provider's credential is built from different fields. Apple's also needs the raw nonce,
    // which Firebase checks against the nonce inside the ID token.
    const credentials: [string, (r: Record<string, string>) => AuthCredential][] = [
      ['google', (r) => GoogleAuthProvider.credential(r.id_token)],
      ['facebook', (r) => FacebookAuthProvider.credential(r.access_token)],
      [
        'apple',
        (r) => new OAuthProvider('apple.com').credential({ idToken: r.id_token, rawNonce: r.raw_nonce }),
      ],
    ];
    for (const [provider, credential] of credentials) {
      const result = await providerResult(provider, identity);
      assert.equal(result.state, 's1');
      const uids = [];
      // Signs in twice with the same result, each time from a new client, so equal uids come from
      // the account and not from a remembered session.
      for (let i = 0; i < 2; i++) {
        const { auth, close } = firebaseClient();
        const { user } = await signInWithCredential(auth, credential(result));
        assert.equal(user.email, identity.email);
        // Searches the whole list, because all three providers use one e-mail and the account may
        // have several of them linked.
        assert.equal(
          user.providerData.some(
            (p) => p.providerId === (provider === 'apple' ? 'apple.com' : `${provider}.com`),
          ),
          true,
        );
        uids.push(user.uid);
        await close();
      }
      assert.equal(uids[0], uids[1]);
    }
  });

  test('offers test identities, and refuses foreign return addresses', async () => {
    const pageReply = await app.inject('/site/sign-in/google?redirect_uri=zevlo://x');
    assert.equal(pageReply.statusCode, 200);
    assert.match(pageReply.body, /Asha Verma/);
    assert.equal((await app.inject('/site/sign-in/myspace')).statusCode, 400);
    const q = new URLSearchParams({
      name: 'X',
      email: 'x@example.com',
      redirect_uri: 'https://evil.example/steal',
    });
    assert.equal((await app.inject(`/site/sign-in/google/complete?${q}`)).statusCode, 400);
    // Without a redirect_uri the reply is a page that passes the result on with postMessage. The
    // name must not appear in it literally, since a closing script tag would end the script early.
    const popup = await app.inject(
      `/site/sign-in/google/complete?${new URLSearchParams({ name: 'X</script>', email: 'x@example.com' })}`,
    );
    assert.equal(popup.statusCode, 200);
    assert.doesNotMatch(popup.body, /X<\/script>/);
    assert.match(popup.body, /postMessage/);
  });
});
