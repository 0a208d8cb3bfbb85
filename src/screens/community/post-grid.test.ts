/*
 * Checks the picture grid and form rules of a new post by calling the functions straight, with no
 * screen mounted. Upload replies built by hand go through `uploadedPictures`, whose result gives
 * both the count that decides on the add tile and the paths that `postFields` sends. The functions
 * keep no state, so the cases may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { addTileShown, postFields, postProblem, uploadedPictures } from './post-grid';

const PREFIX = 'http://shop/';
const upload = (...names: string[]) => ({
  ...Object.fromEntries(names.map((n, i) => [String(i), `${PREFIX}files/${n}.jpg`])),
  prefix: PREFIX,
});

describe('new post picture grid', () => {
  // The address holds the prefix twice, so a path with every occurrence removed would fail here.
  it('keeps the stored path of each picture, the prefix taken off once', () => {
    expect(uploadedPictures({ 0: `${PREFIX}files/${PREFIX}.jpg`, prefix: PREFIX }, 0)).toEqual([
      { address: `${PREFIX}files/${PREFIX}.jpg`, path: `files/${PREFIX}.jpg` },
    ]);
  });

  // Nine less 7 leaves room for 2, so the keys 2 and 3 are dropped; 7 + 2 fills the grid.
  it('with 7 pictures takes the first 2 of 4 and hides the add tile; one removed shows it at 8', () => {
    const added = uploadedPictures(upload('a', 'b', 'c', 'd'), 7);
    expect(added.map((p) => p.path)).toEqual(['files/a.jpg', 'files/b.jpg']);
    expect(addTileShown(7 + added.length)).toBe(false);
    expect(addTileShown(8)).toBe(true);
  });

  // In turn: a full grid takes nothing, eleven pictures are cut to nine, a list is read by index,
  // and a number or a key that is not all digits is skipped.
  it.each([
    { reply: upload('a', 'b'), inGrid: 9, paths: [] },
    {
      reply: upload(...'abcdefghijk'),
      inGrid: 0,
      paths: 'abcdefghi'.split('').map((n) => `files/${n}.jpg`),
    },
    // a list has no prefix: the addresses are kept whole
    { reply: [`${PREFIX}x.jpg`], inGrid: 0, paths: [`${PREFIX}x.jpg`] },
    { reply: { prefix: PREFIX, name: `${PREFIX}y.jpg`, 0: 5 }, inGrid: 0, paths: [] },
  ])('$inGrid in the grid: $paths', ({ reply, inGrid, paths }) =>
    expect(uploadedPictures(reply, inGrid).map((p) => p.path)).toEqual(paths),
  );
});

describe('publishing', () => {
  it.each([
    { content: '', problem: '请输入内容描述 ' },
    { content: ' \n\t ', problem: '请输入内容描述 ' },
    { content: ' 好 ', problem: undefined },
  ])('"$content" → $problem', ({ content, problem }) => expect(postProblem(content)).toBe(problem));

  // `toEqual` would reject an empty `pics` list in the first case.
  it('sends the text as typed, and pics[] only when there are pictures', () => {
    expect(postFields('7', ' 好 ', [])).toEqual({ userId: '7', content: ' 好 ' });
    expect(postFields('7', '好', uploadedPictures(upload('a', 'b'), 0))).toEqual({
      userId: '7',
      content: '好',
      pics: ['files/a.jpg', 'files/b.jpg'],
    });
  });
});
