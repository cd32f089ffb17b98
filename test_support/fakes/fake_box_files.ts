import type { BoxFiles } from '#/core/store/files/box_files';

export interface FakeHandle {
  readonly id: number;
  readonly kind: 'read' | 'append' | 'lock';
  readonly path: string;
  closed: boolean;
}

type Operation = keyof BoxFiles<FakeHandle>;

function parentOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut <= 0 ? '/' : path.slice(0, cut);
}

/** Whether the name is one of `replaceFile(path)`'s temporary files, `${path}.XXXXXXXX.tmp`. */
function isTemporaryNameOf(path: string, name: string): boolean {
  return name.startsWith(path) && /^\.[0-9a-f]{8}\.tmp$/.test(name.slice(path.length));
}

function fileError(code: string, path: string): NodeJS.ErrnoException {
  const error: NodeJS.ErrnoException = new Error(`${code}: ${path}`);
  error.code = code;
  return error;
}

/** What the adapters give for a directory where a regular file was expected. */
function notRegularError(path: string): Error {
  return new Error(
    `${path} is a directory, not a regular file; the settings store opens only regular files.`,
  );
}

/**
 * An in-memory file system for the settings store. It records every call as "operation path",
 * answers each one asynchronously, can be told to fail an operation or run out of space, and
 * keeps locks like an OS: a lock is held by one handle until that handle is closed. It follows
 * the adapters' rules: a replaced file is written to a temporary file renamed into place, and
 * only regular files are moved.
 */
export class FakeBoxFiles implements BoxFiles<FakeHandle> {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>(['/']);
  readonly calls: string[] = [];
  readonly handles: FakeHandle[] = [];
  /** Lock files held by some other process. */
  readonly lockedElsewhere = new Set<string>();
  /** Bytes the disk can still take; a write beyond fails with ENOSPC after filling it. */
  spaceLeft = Infinity;
  private readonly failures = new Map<string, Error>();
  private readonly heldLocks = new Set<string>();

  constructor(private readonly documents = '/docs') {}

  /** Makes every later call of `operation` (on `path`, when given) fail with `error`. */
  failOn(operation: Operation, error: Error, path?: string): void {
    this.failures.set(path === undefined ? operation : `${operation} ${path}`, error);
  }

  clearFailures(): void {
    this.failures.clear();
  }

  openHandles(): FakeHandle[] {
    return this.handles.filter((handle) => !handle.closed);
  }

  callsOf(operation: Operation): string[] {
    return this.calls.filter((call) => call.split(' ')[0] === operation);
  }

  private async step(operation: Operation, path: string): Promise<void> {
    this.calls.push(`${operation} ${path}`);
    await Promise.resolve();
    const failure = this.failures.get(`${operation} ${path}`) ?? this.failures.get(operation);
    if (failure !== undefined) throw failure;
  }

  private handle(kind: FakeHandle['kind'], path: string): FakeHandle {
    const handle = { id: this.handles.length + 1, kind, path, closed: false };
    this.handles.push(handle);
    return handle;
  }

  private existingFile(path: string): Uint8Array {
    if (this.directories.has(path)) throw notRegularError(path);
    const bytes = this.files.get(path);
    if (bytes === undefined) throw fileError('ENOENT', path);
    return bytes;
  }

  async documentsDirectory(): Promise<string> {
    await this.step('documentsDirectory', '');
    return this.documents;
  }

  async exists(path: string): Promise<boolean> {
    await this.step('exists', path);
    return this.files.has(path) || this.directories.has(path);
  }

  async entryKind(path: string): Promise<'file' | 'directory' | null> {
    await this.step('entryKind', path);
    if (this.files.has(path)) return 'file';
    return this.directories.has(path) ? 'directory' : null;
  }

  async createDirectory(path: string): Promise<void> {
    await this.step('createDirectory', path);
    for (let p = path; !this.directories.has(p); p = parentOf(p)) this.directories.add(p);
  }

  async createEmptyFile(path: string): Promise<void> {
    await this.step('createEmptyFile', path);
    if (!this.directories.has(parentOf(path))) throw fileError('ENOENT', path);
    if (!this.files.has(path)) this.files.set(path, new Uint8Array(0));
  }

  async move(from: string, to: string): Promise<void> {
    await this.step('move', `${from} ${to}`);
    if (this.directories.has(from)) throw notRegularError(from);
    this.files.set(to, this.existingFile(from));
    this.files.delete(from);
  }

  async delete(path: string): Promise<void> {
    await this.step('delete', path);
    this.existingFile(path);
    this.files.delete(path);
  }

  async readWholeFile(path: string, maxLength: number): Promise<Uint8Array | null> {
    await this.step('readWholeFile', path);
    const bytes = this.existingFile(path);
    return bytes.length > maxLength ? null : bytes.slice();
  }

  /**
   * Writes the bytes to a new temporary file beside the path, then renames it over the path; on
   * any failure the temporary file is removed and whatever was at the path stays as it was.
   */
  async replaceFile(path: string, bytes: Uint8Array): Promise<void> {
    await this.step('replaceFile', `${path} ${bytes.length}`);
    if (!this.directories.has(parentOf(path))) throw fileError('ENOENT', path);
    const temporary = `${path}.${Math.random().toString(16).slice(2, 10).padEnd(8, '0')}.tmp`;
    const written = bytes.slice(0, Math.min(bytes.length, this.spaceLeft));
    this.files.set(temporary, written);
    this.spaceLeft -= written.length;
    await Promise.resolve();
    try {
      if (written.length < bytes.length) throw fileError('ENOSPC', `${temporary}, write`);
      if (this.directories.has(path)) throw fileError('EISDIR', `rename ${temporary} -> ${path}`);
    } catch (error) {
      this.files.delete(temporary);
      this.spaceLeft += written.length;
      throw error;
    }
    this.files.delete(temporary);
    this.files.set(path, written);
  }

  async removeTemporaryFiles(path: string): Promise<void> {
    await this.step('removeTemporaryFiles', path);
    if (!this.directories.has(parentOf(path))) throw fileError('ENOENT', path);
    for (const name of [...this.files.keys()]) {
      if (isTemporaryNameOf(path, name)) this.files.delete(name);
    }
  }

  async openForReading(path: string): Promise<FakeHandle> {
    await this.step('openForReading', path);
    this.existingFile(path);
    return this.handle('read', path);
  }

  async openForAppending(path: string): Promise<FakeHandle> {
    await this.step('openForAppending', path);
    this.existingFile(path);
    return this.handle('append', path);
  }

  async truncate(appendHandle: FakeHandle, length: number): Promise<void> {
    await this.step('truncate', `${appendHandle.path} ${length}`);
    if (appendHandle.closed || appendHandle.kind !== 'append') throw new Error('EBADF');
    this.files.set(appendHandle.path, this.existingFile(appendHandle.path).slice(0, length));
  }

  async openAndLock(path: string): Promise<FakeHandle> {
    await this.step('openAndLock', path);
    if (!this.directories.has(parentOf(path))) throw fileError('ENOENT', path);
    if (!this.files.has(path)) this.files.set(path, new Uint8Array(0));
    if (this.lockedElsewhere.has(path) || this.heldLocks.has(path)) {
      throw fileError('EAGAIN', path);
    }
    this.heldLocks.add(path);
    return this.handle('lock', path);
  }

  async close(handle: FakeHandle): Promise<void> {
    await this.step('close', `${handle.kind} ${handle.path}`);
    if (handle.closed) throw new Error('EBADF');
    handle.closed = true;
    if (handle.kind === 'lock') this.heldLocks.delete(handle.path);
  }
}
