import type { BoxFilesNativeModule } from '#modules/box-files';
import { FakeBoxFiles, type FakeHandle } from './fake_box_files';

/**
 * The Android BoxFiles native module over an in-memory file system: handles are integers, as the
 * module gives them, and every call is recorded in `nativeCalls` as "function args...".
 */
export class FakeNativeBoxFiles implements BoxFilesNativeModule {
  files = new FakeBoxFiles();
  readonly nativeCalls: string[] = [];
  private readonly handles = new Map<number, FakeHandle>();

  reset(): void {
    this.files = new FakeBoxFiles();
    this.nativeCalls.length = 0;
    this.handles.clear();
  }

  private record(name: string, ...args: (string | number)[]): void {
    this.nativeCalls.push([name, ...args].join(' '));
  }

  private keep(handle: FakeHandle): number {
    this.handles.set(handle.id, handle);
    return handle.id;
  }

  private handleOf(id: number): FakeHandle {
    const handle = this.handles.get(id);
    if (handle === undefined) throw new Error(`No open box file handle ${id}.`);
    return handle;
  }

  exists(path: string) {
    this.record('exists', path);
    return this.files.exists(path);
  }
  createDirectory(path: string) {
    this.record('createDirectory', path);
    return this.files.createDirectory(path);
  }
  createEmptyFile(path: string) {
    this.record('createEmptyFile', path);
    return this.files.createEmptyFile(path);
  }
  move(from: string, to: string) {
    this.record('move', from, to);
    return this.files.move(from, to);
  }
  delete(path: string) {
    this.record('delete', path);
    return this.files.delete(path);
  }
  readWholeFile(path: string) {
    this.record('readWholeFile', path);
    return this.files.readWholeFile(path);
  }
  async openForReading(path: string) {
    this.record('openForReading', path);
    return this.keep(await this.files.openForReading(path));
  }
  async openForAppending(path: string) {
    this.record('openForAppending', path);
    return this.keep(await this.files.openForAppending(path));
  }
  truncate(handle: number, length: number) {
    this.record('truncate', handle, length);
    return this.files.truncate(this.handleOf(handle), length);
  }
  async openAndLock(path: string) {
    this.record('openAndLock', path);
    return this.keep(await this.files.openAndLock(path));
  }
  async close(handle: number) {
    this.record('close', handle);
    await this.files.close(this.handleOf(handle));
    this.handles.delete(handle);
  }
}
