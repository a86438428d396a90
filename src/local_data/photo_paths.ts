import { DATABASES_DIR } from '@/local_data/db_manager';

/**
 * One segment of a photo path made from an id of the back end or the host: percent-encoded, with
 * its points too when it holds "..", so that it never names a folder above or beside its own.
 */
function segment(id: string): string {
  const encoded = encodeURIComponent(id);
  return encoded.includes('..') || encoded === '.' ? encoded.replaceAll('.', '%2E') : encoded;
}

/** The relative path of an asset's check photo: "/<empId>/inventory/<taskId>/<assetId>.<extension>" (png by default). */
export function checkPhotoPath(empId: string, taskId: string, assetId: string, extension = 'png'): string {
  return `/${segment(empId)}/inventory/${segment(taskId)}/${segment(assetId)}.${extension}`;
}

/**
 * The file of a stored photo path: a path holding the databases directory is read from there on,
 * any other is taken as relative to it.
 */
export function photoFile(stored: string): string {
  const at = stored.indexOf(DATABASES_DIR + '/');
  if (at >= 0 && (at === 0 || stored[at - 1] === '/')) return stored.slice(at);
  return DATABASES_DIR + (stored.startsWith('/') ? '' : '/') + stored;
}
