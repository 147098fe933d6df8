// The pictures of applications and evaluations: checked, kept in memory under names of the shop's
// making, and served from there.
import { randomBytes } from 'node:crypto'
import type { ShopApi, UploadedFile } from '../action'
import { imageTypeOf } from '../imageType'
import type { ShopState } from '../state'

export interface Upload {
  type: string
  data: Buffer
  /** The member who sent it. */
  owner: string
}

declare module '../state' {
  interface ShopState {
    /** Pictures of applications and evaluations, by the file name the shop gave them; made on first use. */
    uploads?: Map<string, Upload>
  }
}

export const MAX_PICTURE_BYTES = 4 * 1024 * 1024
/** Pictures the shop keeps in memory at most; an upload beyond is refused. */
export const MAX_UPLOADS = 100
/** Pictures one member may have kept, so that no member can fill the store for everyone. */
export const MAX_UPLOADS_PER_MEMBER = 24

export const uploads = (state: ShopState) => (state.uploads ??= new Map())

/** The kind of a picture by its first bytes: a png or a jpeg, whose name's extension agrees. */
function pictureType(file: UploadedFile): string | null {
  const type = imageTypeOf(file.data)
  const ext = file.filename.slice(file.filename.lastIndexOf('.') + 1).toLowerCase()
  if (type === 'image/png') return ext === 'png' ? type : null
  if (type === 'image/jpeg') return ext === 'jpg' || ext === 'jpeg' ? type : null
  return null
}

/**
 * The pictures of a member's upload: its non-empty file parts, each a png or jpeg within the size;
 * null when one is not, or when they are more than `room`, than the member may keep or than the
 * shop keeps.
 */
export function picturesOf(state: ShopState, files: UploadedFile[], room: number, owner: string) {
  const sent = files.filter((f) => f.data.length > 0)
  if (files.length > 6 || sent.length > room || uploads(state).size + sent.length > MAX_UPLOADS) return null
  const own = [...uploads(state).values()].filter((u) => u.owner === owner).length
  if (own + sent.length > MAX_UPLOADS_PER_MEMBER) return null
  const typed = sent.map((f) => ({ f, type: f.data.length <= MAX_PICTURE_BYTES ? pictureType(f) : null }))
  if (typed.some((t) => t.type === null)) return null
  return typed.map(({ f, type }) => ({ data: f.data, type: type!, owner }))
}

/** Keeps pictures under names of the shop's own making; their addresses in answers. */
export function keep(state: ShopState, origin: string, pictures: Upload[]) {
  return pictures.map(({ data, type, owner }) => {
    const id = randomBytes(8).toString('hex')
    const name = `${id}.${type === 'image/png' ? 'png' : 'jpg'}`
    uploads(state).set(name, { type, data, owner })
    return { id, ImgUrl: `${origin}/uploads/${name}` }
  })
}
export const nameOf = (ImgUrl: string) => ImgUrl.slice(ImgUrl.lastIndexOf('/') + 1)

export function register(shop: ShopApi) {
  // Pictures are served under the names the shop gave them, never a name a client sent.
  shop.app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const picture = uploads(shop.state).get(request.params.name)
    if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('no such picture')
    return reply
      .type(picture.type)
      .header('x-content-type-options', 'nosniff')
      .header('access-control-allow-origin', '*')
      .send(picture.data)
  })
}
