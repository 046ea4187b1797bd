/*
 * Pins down the media rules that are plain functions of their input: picture size, content type
 * and storage key, the signing query and signed address, policy reading and AMR detection. The
 * expected strings are written out in full, so a change in encoding, order or naming fails here
 * before it alters a request or a stored key.
 */
import { describe, expect, it } from 'vitest';
import { contentTypeOf, fitSize, isAmr, pictureKey, signedAddress, signingQuery, voiceKey } from '.';
import { encodingOf } from './keys';
import { readSignatures } from './signing';
import { readPolicy } from './upload';

describe('picture size rule', () => {
  // The longer side is held to 1200 and the other scaled by the same factor to a whole number:
  // 2999 x 1000 gives 1000 * 1200 / 2999, about 400. Smaller pictures are not enlarged, and a side
  // never drops to 0: 20000 x 3 would give 0.18 and becomes 1.
  it.each([
    [4000, 3000, 1200, 900],
    [3000, 4000, 900, 1200],
    [1000, 800, 1000, 800],
    [2999, 1000, 1200, 400],
    [1200, 1200, 1200, 1200],
    [5000, 5000, 1200, 1200],
    [1201, 1000, 1200, 999],
    [20000, 3, 1200, 1],
  ])('%i x %i is stored at %i x %i', (w, h, tw, th) => {
    expect(fitSize(w, h)).toEqual({ width: tw, height: th });
  });
});

describe('content type and key', () => {
  // The type follows the extension after the last dot of the file name, in lower case, and a dot
  // in a folder such as v1.2 does not count. The key keeps that extension even where the bytes are
  // written in another format: x.gif is stored as n1.gif but encoded as image/jpeg.
  it.each([
    ['file:///_doc/imgIMG_1.PNG', 'image/png', 'Uploads/file/n1.png', 'image/png'],
    ['file:///_doc/imgshot.jpg', 'image/jpg', 'Uploads/file/n1.jpg', 'image/jpeg'],
    ['file:///_doc/imga.b.Jpeg', 'image/jpeg', 'Uploads/file/n1.jpeg', 'image/jpeg'],
    ['file:///_doc/imgno-extension', 'image/jpeg', 'Uploads/file/n1.jpeg', 'image/jpeg'],
    ['file:///_doc/v1.2/imgname', 'image/jpeg', 'Uploads/file/n1.jpeg', 'image/jpeg'],
    ['file:///_doc/imgx.gif', 'image/gif', 'Uploads/file/n1.gif', 'image/jpeg'],
  ])('%s → %s, %s, written as %s', (path, type, key, written) => {
    expect(contentTypeOf(path)).toBe(type);
    expect(pictureKey('n1', type)).toBe(key);
    expect(encodingOf(type)).toBe(written);
  });

  it('avatars and voice clips', () => {
    expect(pictureKey('n2', 'image/png', 'doctorhead/')).toBe('doctorhead/n2.png');
    expect(voiceKey('n3')).toBe('Uploads/voice/n3.mp3');
  });
});

describe('signing', () => {
  // The second key holds an & and a bucket_name of its own. Encoded, it stays one file_name value;
  // left raw, it would put another bucket_name ahead of the real one.
  it('puts file_name once per key in order, then bucket_name, each encoded', () => {
    expect(signingQuery(['Uploads/file/a.jpg', 'b&bucket_name=qvo-private', 'c d'], 'qvo-consult')).toBe(
      'file_name=Uploads%2Ffile%2Fa.jpg&file_name=b%26bucket_name%3Dqvo-private&file_name=c%20d&bucket_name=qvo-consult',
    );
    const q = new URLSearchParams(signingQuery(['x&y=1'], 'qvo-consult'));
    expect([...q]).toEqual([
      ['file_name', 'x&y=1'],
      ['bucket_name', 'qvo-consult'],
    ]);
  });

  // Base-64 signatures can hold +, / and =. A bare + in a query reads back as a space, so it has
  // to travel as %2B for the last check to hold.
  it('two signed addresses share Expires and OSSAccessKeyId and differ in path and Signature', () => {
    const reply = {
      time_stamp: 1798000000,
      accessKeyId: 'LTAIstandin',
      signs: [
        { key: 'Uploads/file/a.jpg', sign: 'ab+c/d=' },
        { key: 'Uploads/file/b.png', sign: 'zz' },
      ],
    };
    const [a, b] = readSignatures(reply, 'https://qvo-consult.example');
    expect(a).toBe('https://qvo-consult.example/Uploads/file/a.jpg?Expires=1798000000&OSSAccessKeyId=LTAIstandin&Signature=ab%2Bc%2Fd%3D');
    expect(b).toBe('https://qvo-consult.example/Uploads/file/b.png?Expires=1798000000&OSSAccessKeyId=LTAIstandin&Signature=zz');
    expect(new URL(a).searchParams.get('Signature')).toBe('ab+c/d=');
  });

  // Encoding ab%2Bc once more would turn it into ab%252B and spoil the signature. A malformed
  // entry is skipped without losing its neighbours, and a reply of the wrong shape gives an empty
  // list, not an exception.
  it('takes an already encoded signature as it is, and drops entries without a key', () => {
    const reply = { time_stamp: '17', accessKeyId: 'id', signs: [{ key: 'k.jpg', sign: 'ab%2Bc' }, null, { sign: 'x' }, 'k'] };
    expect(readSignatures(reply, 'B')).toEqual(['B/k.jpg?Expires=17&OSSAccessKeyId=id&Signature=ab%2Bc']);
    for (const bad of [null, [], 'text', { signs: 'x' }]) expect(readSignatures(bad, 'B')).toEqual([]);
  });

  it('a key that would add a parameter to the address stays in its path', () => {
    const url = new URL(signedAddress('https://h', 'Uploads/file/a?Signature=x#y', '1', 'id', 's'));
    expect(url.pathname).toBe('/Uploads/file/a%3FSignature%3Dx%23y');
    expect(url.searchParams.get('Signature')).toBe('s');
  });
});

describe('policy and playback rules', () => {
  // Members are read as text, so the number 42 becomes '42', while null, an object or an empty
  // string counts as absent and voids the whole policy.
  it('a policy needs all four members', () => {
    const p = { name: 'n', policy: 'p', ossKeyId: 'id', sign: 's' };
    expect(readPolicy(p)).toEqual(p);
    for (const bad of [null, 'x', { ...p, name: '' }, { ...p, sign: null }, { ...p, policy: {} }]) expect(readPolicy(bad)).toBeNull();
    expect(readPolicy({ ...p, name: 42 })?.name).toBe('42');
  });

  it.each([
    ['https://h/Uploads/voice/a.amr?Expires=1&Signature=x', true],
    ['https://h/Uploads/voice/A.AMR', true],
    ['https://h/Uploads/voice/a.mp3?Expires=1', false],
    ['https://h/a.mp3?x=.amr', false],
  ])('%s is AMR: %s', (url, amr) => expect(isAmr(url)).toBe(amr));
});
