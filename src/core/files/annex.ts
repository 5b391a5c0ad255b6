/** One file of an attachment folder, as the folder listing answers it. */
export interface AnnexFile {
  /** The file's id; deletes name it. */
  F_Id: string;
  /** The file name with its extension. */
  F_FileName: string;
  /** Path of the stored file under the server address. */
  url: string;
  /** Path under the server address from which the form attachment field previews the file. */
  address: string;
}

/** A file as a field shows it. */
export interface FileChip {
  F_FileName: string;
  url: string;
}

/** The listed files of a reply, leaving out anything that is not a file record. */
export function listedFiles(data: unknown): AnnexFile[] {
  if (!Array.isArray(data)) return [];
  return data.filter((f): f is AnnexFile => !!f && typeof f === 'object' && typeof (f as AnnexFile).F_Id === 'string');
}

/** The names line: the file names in order, joined by `separator`. */
export function namesLine(files: ReadonlyArray<{ F_FileName: string }>, separator: ',' | ', '): string {
  return files.map((f) => f.F_FileName).join(separator);
}
