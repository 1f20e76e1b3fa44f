// Drafts hold photos of customers' identity documents, so each belongs to the seller who made it:
// the stored draft and the editing copy carry the seller's user id, and picked files sit in a
// folder named after it. Other users of the same browser never reach them.
import { fileStore, type FileStore } from '../../../platform/files';
import { AuthService } from '../../auth/services/auth_service';
import { Attachments } from '../models/attachments';
import { Draft } from '../models/draft';

/** Nobody signed in. */
export const NO_OWNER = 0;

export const NOT_YOURS = 'la bozza appartiene a un altro utente';
export const NOBODY_SIGNED_IN = 'nessun utente collegato';

/** The signed-in user's id, as stored on the device; 0 when nobody is. */
export async function currentOwnerId(): Promise<number> {
  try {
    return (await new AuthService().getAuthUser()).id;
  } catch {
    return NO_OWNER;
  }
}

const FOLDER_PREFIX = 'owner-';
const FOLDER_PATTERN = /^\/documents\/owner-(\d+)\//;

/** The owner a file's path records; undefined for files picked before files had owners. */
export function fileOwner(path: string): number | undefined {
  const m = FOLDER_PATTERN.exec(path);
  return m ? Number(m[1]) : undefined;
}

/** The file store that puts every new file in the owner's folder. */
export function ownedFileStore(owner: number, files: FileStore = fileStore): FileStore {
  return { ...files, save: (blob, name) => files.save(blob, name, `${FOLDER_PREFIX}${owner}`) };
}

/**
 * Whether the draft, and every file it names, is this user's. Files from before files had owners
 * count as the draft's owner's.
 */
export function ownedBy(draft: Draft, owner: number): boolean {
  if (owner === NO_OWNER || (draft.ownerId !== undefined && draft.ownerId !== owner)) return false;
  return Attachments.storedPaths(Draft.attachmentData(draft)).every((p) => (fileOwner(p) ?? owner) === owner);
}
