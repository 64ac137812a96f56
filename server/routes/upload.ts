import multipart, { type MultipartFile } from '@fastify/multipart'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { OperationName } from '../../contract'
import { absolute } from '../context'
import { chinaDateTime } from '../dates'
import { ok, Refusal, refuse } from '../envelope'
import { demoPng } from '../png'
import { recordUpload } from '../repos/upload'
import { imageTypes, type ImageExt, sniffImage, storedName, UploadQuota } from '../uploads'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

// Media types a browser may give a picture it cannot name; the bytes decide then.
const genericTypes = new Set(['', 'application/octet-stream'])

// The upload server's one operation and the pictures it serves back. The upload is not a
// catalogue operation of the API (the app calls the upload server by its own address).
export const operations = [] as const satisfies readonly OperationName[]

/** The one file of the form, whole; a form that cannot be read is refused, never a fault. */
async function readPicture(req: FastifyRequest): Promise<{ part: MultipartFile; data: Buffer }> {
  try {
    const part = await req.file()
    if (!part || part.fieldname !== 'file') refuse('请选择要上传的图片')
    const data = await part.toBuffer()
    // The reader stops at the limit; a file whose rest arrives after it is cut, not complete.
    if (part.file.truncated || data.length > MAX_UPLOAD_BYTES) refuse('图片不能大于5M')
    return { part, data }
  } catch (err) {
    // Limits and the like carry a code of their own; the parser's own errors (no boundary, a
    // body cut short) carry none.
    if (err instanceof Refusal || (err as { code?: unknown }).code) throw err
    refuse('上传的表单不完整或格式有误，请重新上传')
  }
}

export const routes: FastifyPluginAsync = async (app) => {
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 12, fieldSize: 1024 },
  })

  // The app's uploader sends no token (the upload server is a separate service), so this
  // endpoint is open; it takes one picture of a known kind and size, under a name of its own.
  const quota = new UploadQuota(app.now, () => app.sandbox.uploadsPerHour)

  app.post('/tukUploadUtil/upload', { config: { access: 'public' } }, async (req) => {
    if (!req.isMultipart()) refuse('请以表单方式上传图片')
    if (!quota.take(req.ip))
      refuse(`上传过于频繁：每小时最多上传${app.sandbox.uploadsPerHour}张图片，请稍后再试`)
    try {
      return await storePicture(req)
    } catch (err) {
      quota.giveBack(req.ip)
      throw err
    }
  })

  async function storePicture(req: FastifyRequest) {
    const { part, data } = await readPicture(req)
    if (data.length === 0) refuse('图片内容为空')
    const ext = sniffImage(data)
    const declared = part.mimetype.toLowerCase()
    if (!ext) refuse('只允许上传png、jpg、gif、webp格式的图片')
    if (
      !genericTypes.has(declared) &&
      declared !== imageTypes[ext] &&
      !(ext === 'jpg' && declared === 'image/jpg')
    ) {
      refuse('图片类型与内容不符')
    }
    const name = await app.uploads.save(ext, data)
    recordUpload(app.db, name, imageTypes[ext], data.length, chinaDateTime(app.now()))
    return ok([absolute(req, `/uploads/${name}`)], '上传成功')
  }

  app.get<{ Params: { name: string } }>(
    '/uploads/:name',
    { config: { access: 'public' } },
    async (req, reply) => {
      const { name } = req.params
      const data = storedName.test(name) ? await app.uploads.read(name) : null
      if (!data) return reply.callNotFound()
      const ext = name.slice(name.lastIndexOf('.') + 1) as ImageExt
      return reply
        .header('content-type', imageTypes[ext])
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(data)
    },
  )

  // Pictures of the demo data, drawn from their names: only the names the data uses.
  app.get<{ Params: { name: string } }>(
    '/uploads/demo/:name',
    { config: { access: 'public' } },
    async (req, reply) => {
      const name = /^([A-Za-z0-9_-]{1,64})\.png$/.exec(req.params.name)?.[1]
      if (!name || !app.sandbox.demoPictures.has(name)) return reply.callNotFound()
      return reply
        .header('content-type', 'image/png')
        .header('cache-control', 'public, max-age=86400')
        .send(demoPng(name))
    },
  )
}
