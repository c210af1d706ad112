/** A minimal reader of multipart/form-data bodies (text fields and files), enough for the picture upload. */

export interface FilePart {
  /** The file name the client gave. */
  filename: string
  /** The part's content type ("application/octet-stream" when none). */
  type: string
  data: Buffer
}

export interface MultipartBody {
  fields: Map<string, string>
  files: Map<string, FilePart>
}

/** The boundary of a multipart/form-data content type, or undefined for any other type. */
export function multipartBoundary(contentType: string): string | undefined {
  if (!/^multipart\/form-data\s*;/i.test(contentType)) return undefined
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : undefined
}

function headerParam(header: string, name: string): string | undefined {
  const m = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(header)
  return m ? m[1] : undefined
}

/** Parses the body; parts that cannot be read are skipped. The first part of a name wins. */
export function parseMultipart(body: Buffer, boundary: string): MultipartBody {
  const fields = new Map<string, string>()
  const files = new Map<string, FilePart>()
  const delimiter = Buffer.from('--' + boundary)
  let at = body.indexOf(delimiter)
  while (at !== -1) {
    const start = at + delimiter.length
    if (body.subarray(start, start + 2).toString() === '--') break
    const next = body.indexOf(delimiter, start)
    if (next === -1) break
    // Each part: CRLF, headers, blank line, content, CRLF before the next delimiter.
    const part = body.subarray(start + 2, next - 2)
    const split = part.indexOf('\r\n\r\n')
    if (split !== -1) {
      const headers = part.subarray(0, split).toString('utf8').split('\r\n')
      const content = part.subarray(split + 4)
      const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? ''
      const typeHeader = headers.find((h) => /^content-type:/i.test(h))
      const name = headerParam(disposition, 'name')
      const filename = headerParam(disposition, 'filename')
      if (name !== undefined && filename !== undefined) {
        if (!files.has(name)) {
          const type = typeHeader ? typeHeader.slice(typeHeader.indexOf(':') + 1).trim() : 'application/octet-stream'
          files.set(name, { filename, type, data: Buffer.from(content) })
        }
      } else if (name !== undefined && !fields.has(name)) {
        fields.set(name, content.toString('utf8'))
      }
    }
    at = next
  }
  return { fields, files }
}

/** What the request log shows of a multipart body: its text fields, and each file as name, type and size. */
export function describeMultipart(body: MultipartBody): string {
  const pairs = new URLSearchParams()
  for (const [name, file] of body.files) pairs.append(name, `${file.filename} (${file.type}, ${file.data.length} bytes)`)
  for (const [name, value] of body.fields) pairs.append(name, value)
  return pairs.toString()
}
