/*
 * Runs the product screen's comments and picture viewer on the fixture's canned answers, checking
 * both the state shown and the requests sent. `settle` comes before the checks that need an
 * answer; those made without it pin what happens at once.
 */
import { describe, expect, it } from 'vitest'
import { settle, ANSWERS, setup, fakeClock } from './ctrlFixture'

fakeClock()

describe('comments and the viewer', () => {
  it('shows the praise, three comments in the preview, and the next page at the bottom of the list', async () => {
    const { s, of } = setup()
    await settle()
    // Three good of four: `praiseOf` takes floor((200 * 3 + 4) / 8), which is 75.
    expect(s.praise).toEqual({ count: 4, percent: 75 })
    expect(s.impressions).toEqual(['酱香突出', '物流很快'])
    expect(s.preview.map((c) => c.id)).toEqual([1, 2, 3])
    s.loadMoreComments()
    // The repeated call while page 2 is under way, and the later one after the last page, must
    // send nothing: two requests in all.
    s.loadMoreComments()
    await settle()
    s.loadMoreComments()
    expect(of('mProductApi/GetProductComment')).toHaveLength(2)
    expect(s.comments.items.map((c) => c.id)).toEqual([1, 2, 3, 4, 5])
    expect(s.photos(s.comments.items[4]!)).toEqual([{ ImgUrl: 'http://shop/c5.svg' }])
    expect(s.noComments).toBe(false)
  })

  it('says "暂无评论" when the product has none', async () => {
    const { s } = setup({
      answers: { 'mProductApi/GetProductComment': { Items: [], TotalPages: 0, TotalItems: 0 } },
    })
    await settle()
    expect(s.noComments).toBe(true)
  })

  it('asks a failed page again at the next bottom of the list', async () => {
    const { s, of } = setup({ answers: { 'mProductApi/GetProductComment': 'fail' } })
    await settle()
    s.loadMoreComments()
    // A failure must not advance the page, so both requests name page 1.
    expect(of('mProductApi/GetProductComment')).toEqual([
      'GET mProductApi/GetProductComment?page=1&pid=102&State=0',
      'GET mProductApi/GetProductComment?page=1&pid=102&State=0',
    ])
  })

  it('shows the viewer at the tap and fills it with the product pictures or the comment photos', async () => {
    const { s, of } = setup()
    await settle()
    // The space in the id shows that it is percent-encoded in the query.
    s.openCommentViewer({ id: 'a b' })
    expect(s.viewer.shown).toBe(true)
    await settle()
    expect(of('mProductApi/GetCommentImgList')).toEqual([
      'POST mProductApi/GetCommentImgList?CommentID=a%20b',
    ])
    expect(s.viewer.pictures).toEqual([{ ImgUrl: 'http://shop/c5.svg' }])
    s.closeViewer()
    s.openProductViewer()
    await settle()
    expect(of('mProductApi/GetDetialImages')).toHaveLength(2)
    // Comparing the whole viewer also proves the comment's photo was replaced, not added to.
    expect(s.viewer).toEqual({ shown: true, pictures: ANSWERS['mProductApi/GetDetialImages'] })
  })
})
