import { toRaw } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { isRecord } from '@/shell/records'
import type { TaskAnswer, UploadedPicture } from './answers'

/*
 * The picture upload of a task question: the checks of a pick, compression of large pictures,
 * one upload per picture, and the settled list that the task answer holds. The widget shows
 * the pictures in the kit's uploader; this module keeps the settled list in the same order.
 */

export const ACCEPTED_TYPES = 'image/png,image/jpeg,image/png'
export const MAX_PICTURE_BYTES = 9437184
export const MAX_PICTURES = 3
/** Pictures above this size are recompressed to JPEG before they are sent. */
export const COMPRESS_ABOVE_BYTES = 1048576

export const PICTURE_CAPTION = '支持JPG/PNG等格式，最多上传3张'
export const WRONG_TYPE_TEXT = '只能上传jpg,png格式的图片'
export const TOO_LARGE_TEXT = '图片太大请重新选择'
export const UPLOADING_TEXT = '上传中...'
export const UPLOADED_TEXT = '上传成功'
export const FAILED_TEXT = '上传失败'

const PICTURE_TYPES = ['image/jpeg', 'image/png']

/** A pick is taken only when every file is a JPEG or PNG picture. */
export function isAcceptedPick(files: File | File[]): boolean {
  return (Array.isArray(files) ? files : [files]).every((file) => PICTURE_TYPES.includes(file.type))
}

export type UploadOutcome = { ok: true; name: string; url: string } | { ok: false; refusal?: string }

/** Reads the service's reply to one upload: code 200 with the stored name and address is a success. */
export function uploadOutcomeOf(body: unknown): UploadOutcome {
  if (!isRecord(body) || !('code' in body)) return { ok: false }
  if (Number(body.code) === 200) {
    const data = body.data
    if (isRecord(data) && typeof data.fileName === 'string' && data.fileName !== '' && typeof data.filePath === 'string') {
      return { ok: true, name: data.fileName, url: data.filePath }
    }
    return { ok: false }
  }
  return { ok: false, refusal: typeof body.msg === 'string' && body.msg !== '' ? body.msg : undefined }
}

export interface UploadDeps {
  /** Posts one picture; resolves with the reply body, rejects on a transport failure. */
  upload(file: File): Promise<unknown>
  /** JPEG copy of a picture; undefined when it cannot be made. */
  compress(file: File): Promise<File | undefined>
  /** The plain toast that shows a service's refusal. */
  toast(message: string): void
}

/**
 * The list of pictures already attached to question `qIndex` in a task answer's `fileArr`: the
 * very list, so that the upload changes the answer in place (made there when missing).
 */
export function settledListOf(fileArr: TaskAnswer['fileArr'] | undefined, qIndex: number | string): UploadedPicture[] {
  const position = Number(qIndex)
  if (!Array.isArray(fileArr) || !Number.isInteger(position) || position < 0) return []
  const own = fileArr[position]
  if (Array.isArray(own)) return own
  const made: UploadedPicture[] = []
  fileArr[position] = made
  return made
}

interface Slot {
  item: UploaderFileListItem
  /** Set once the upload of the slot's pick has ended. */
  entry?: UploadedPicture
}

/**
 * One question's pictures. Each shown item has a slot, in the order in which the uploader shows
 * them; the settled list is the settled slots in that order, so a pick that ends before an
 * earlier one still lands behind it, and deleting a picture deletes that very picture.
 */
export class PictureUpload {
  private readonly slots: Slot[] = []
  private readonly slotOf = new WeakMap<object, Slot>()

  constructor(
    /** The settled list; changed in place. */
    readonly settled: UploadedPicture[],
    private readonly deps: UploadDeps,
    /** Called once per ended pick and once per delete with the stored names and the settled list. */
    private readonly onSettled: (names: string[], list: UploadedPicture[]) => void,
  ) {}

  /** Shown items for the pictures handed in at creation. */
  initialItems(): UploaderFileListItem[] {
    return this.settled.map((entry) => {
      const failed = entry.status === 'failed'
      const item: UploaderFileListItem = {
        url: entry.url,
        isImage: true,
        status: failed ? 'failed' : '',
        message: failed ? FAILED_TEXT : '',
      }
      this.track({ item, entry })
      return item
    })
  }

  /** The stored names in order; failed pictures have none and give none. */
  names(): string[] {
    return this.settled.filter((entry) => entry.name !== '').map((entry) => entry.name)
  }

  /** After the uploader has read a pick (its items already shown): compress, upload, settle. */
  async read(picked: UploaderFileListItem | UploaderFileListItem[]): Promise<void> {
    const items = Array.isArray(picked) ? picked : [picked]
    const slots = items.map((item) => {
      item.status = 'uploading'
      item.message = UPLOADING_TEXT
      return this.track({ item })
    })
    for (const slot of slots) {
      if (slot.item.file) slot.item.file = await this.prepare(slot.item.file)
    }
    const entries = await Promise.all(slots.map((slot) => this.upload(slot.item)))
    slots.forEach((slot, i) => (slot.entry = entries[i]))
    this.publish()
  }

  /** After the uploader has dropped `item` from the shown list. */
  remove(item: UploaderFileListItem): void {
    const slot = this.slotOf.get(toRaw(item))
    if (slot) this.slots.splice(this.slots.indexOf(slot), 1)
    this.publish()
  }

  private track(slot: Slot): Slot {
    this.slots.push(slot)
    this.slotOf.set(toRaw(slot.item), slot)
    return slot
  }

  /** Large pictures go as a JPEG copy; one that cannot be compressed goes as it is (it is within the limit). */
  private async prepare(file: File): Promise<File> {
    if (file.size <= COMPRESS_ABOVE_BYTES) return file
    let compressed: File | undefined
    try {
      compressed = await this.deps.compress(file)
    } catch {
      compressed = undefined
    }
    return compressed && compressed.size <= MAX_PICTURE_BYTES ? compressed : file
  }

  private async upload(item: UploaderFileListItem): Promise<UploadedPicture> {
    let outcome: UploadOutcome = { ok: false }
    if (item.file) {
      try {
        outcome = uploadOutcomeOf(await this.deps.upload(item.file))
      } catch {
        // A transport failure: the preview says so, no toast.
      }
    }
    if (outcome.ok) {
      item.status = 'done'
      item.message = UPLOADED_TEXT
      return { name: outcome.name, url: outcome.url, status: 'success' }
    }
    item.status = 'failed'
    item.message = FAILED_TEXT
    if (outcome.refusal) this.deps.toast(outcome.refusal)
    return { name: '', url: '', status: 'failed', message: FAILED_TEXT }
  }

  private publish(): void {
    const entries = this.slots.flatMap((slot) => (slot.entry ? [slot.entry] : []))
    this.settled.splice(0, this.settled.length, ...entries)
    this.onSettled(this.names(), this.settled)
  }
}
