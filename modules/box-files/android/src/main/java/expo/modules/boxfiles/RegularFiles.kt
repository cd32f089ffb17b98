package expo.modules.boxfiles

import java.io.IOException
import java.nio.ByteBuffer
import java.nio.channels.FileChannel
import java.nio.file.FileAlreadyExistsException
import java.nio.file.Files
import java.nio.file.LinkOption
import java.nio.file.NoSuchFileException
import java.nio.file.OpenOption
import java.nio.file.Path
import java.nio.file.StandardCopyOption
import java.nio.file.StandardOpenOption
import java.nio.file.attribute.BasicFileAttributes
import java.util.Locale
import kotlin.random.Random

/**
 * Opening files that must be regular files. Links at the path are never followed (the open itself
 * refuses them), and FIFOs, devices and directories are refused before opening, so an open neither
 * hangs on a FIFO nor reads a device.
 */
internal object RegularFiles {
  /** The entry at the path itself (a link is not followed), or null when there is none. */
  fun attributesOrNull(path: Path): BasicFileAttributes? = try {
    Files.readAttributes(path, BasicFileAttributes::class.java, LinkOption.NOFOLLOW_LINKS)
  } catch (missing: NoSuchFileException) {
    null
  }

  fun requireRegular(path: Path, attributes: BasicFileAttributes) {
    if (attributes.isRegularFile) return
    val kind = when {
      attributes.isSymbolicLink -> "a symbolic link"
      attributes.isDirectory -> "a directory"
      else -> "a special file (FIFO, socket or device)"
    }
    throw NotARegularFileException(path.toString(), kind)
  }

  /** Opens an existing regular file. */
  fun open(path: Path, vararg options: OpenOption): FileChannel {
    requireRegularFile(path)
    return FileChannel.open(path, setOf(*options, LinkOption.NOFOLLOW_LINKS))
  }

  /**
   * A regular file or a directory at the path, or a link to a directory; anything else there fails
   * with what it is.
   */
  fun existsAsFileOrDirectory(path: Path): Boolean = entryKindOf(path) != null

  /**
   * "file" for a regular file at the path, "directory" for a directory or a link to one, null for
   * nothing; anything else there fails with what it is.
   */
  fun entryKindOf(path: Path): String? {
    val attributes = attributesOrNull(path) ?: return null
    if (attributes.isRegularFile) return "file"
    if (attributes.isDirectory) return "directory"
    if (attributes.isSymbolicLink && Files.isDirectory(path)) return "directory"
    requireRegular(path, attributes)
    return "file"
  }

  /**
   * Opens an existing regular file to append to it. A file with more than one link is refused: a
   * write through it would change the file under its other names too.
   */
  fun openForAppending(path: Path): FileChannel {
    val channel = open(path, StandardOpenOption.WRITE, StandardOpenOption.APPEND)
    try {
      val links = Files.getAttribute(path, "unix:nlink", LinkOption.NOFOLLOW_LINKS) as Int
      if (links > 1) throw LinkedBoxFileException(path.toString(), links)
    } catch (error: Throwable) {
      channel.close()
      throw error
    }
    return channel
  }

  /** Has the file's bytes on disk. */
  fun sync(path: Path) {
    open(path, StandardOpenOption.READ).use { it.force(true) }
  }

  /** The whole file in one read, or null when it holds more than `maxLength` bytes. */
  fun readAll(path: Path, maxLength: Long): ByteArray? = open(path, StandardOpenOption.READ).use { channel ->
    val size = channel.size()
    if (size > maxLength) return null
    if (size > Int.MAX_VALUE - 8) throw IOException("the file is too large to read at once")
    val bytes = ByteArray(size.toInt())
    val buffer = ByteBuffer.wrap(bytes)
    while (buffer.hasRemaining() && channel.read(buffer) >= 0) Unit
    if (buffer.hasRemaining()) bytes.copyOf(buffer.position()) else bytes
  }

  /**
   * Opens an existing regular file, or creates it when there is none; true with the channel when
   * this call created the file.
   */
  fun openOrCreate(path: Path, vararg options: OpenOption): Pair<FileChannel, Boolean> {
    if (attributesOrNull(path) == null) {
      try {
        return FileChannel.open(path, setOf(*options, StandardOpenOption.CREATE_NEW, LinkOption.NOFOLLOW_LINKS)) to true
      } catch (raced: FileAlreadyExistsException) {
        // Created by another process since the look: open what is there now, as any existing file.
      }
    }
    return open(path, *options) to false
  }

  /** Refuses anything at the path that is not a regular file; a missing file fails as missing. */
  fun requireRegularFile(path: Path) {
    requireRegular(path, attributesOrNull(path) ?: throw NoSuchFileException(path.toString()))
  }

  /**
   * Makes the entries created, renamed or removed in the file's folder durable. Linux and Android
   * open a directory for reading and sync it like a file, so no refusal of that is expected here.
   */
  fun syncFolderOf(path: Path) {
    FileChannel.open(path.toAbsolutePath().parent, StandardOpenOption.READ).use { it.force(true) }
  }

  /**
   * Makes the file hold exactly `bytes`, durably, without writing into any existing file: the
   * bytes go to a new file beside it (created exclusively, never through a link), which is synced
   * and renamed over the path, and then the folder is synced. A hard link at the path is so
   * replaced, not written through. When writing or renaming fails, the new file is removed and
   * what was at the path is left as it was.
   */
  fun replace(path: Path, bytes: ByteArray, suffixes: () -> String = ::randomSuffix) {
    attributesOrNull(path)?.let { requireRegular(path, it) }
    val (temporary, channel) = createTemporary(path, suffixes)
    try {
      channel.use {
        val buffer = ByteBuffer.wrap(bytes)
        while (buffer.hasRemaining()) it.write(buffer)
        it.force(true)
      }
      Files.move(temporary, path, StandardCopyOption.ATOMIC_MOVE)
    } catch (error: Exception) {
      runCatching { Files.deleteIfExists(temporary) }
      throw error
    }
    syncFolderOf(path)
  }

  /**
   * Creates a new temporary file for `path`, `path.XXXXXXXX.tmp`. A name already taken belongs to
   * someone else: it is left alone and another is tried.
   */
  private fun createTemporary(path: Path, suffixes: () -> String): Pair<Path, FileChannel> {
    val options = setOf(StandardOpenOption.WRITE, StandardOpenOption.CREATE_NEW, LinkOption.NOFOLLOW_LINKS)
    while (true) {
      val temporary = path.resolveSibling("${path.fileName}.${suffixes()}.tmp")
      try {
        return temporary to FileChannel.open(temporary, options)
      } catch (taken: FileAlreadyExistsException) {
        continue
      }
    }
  }

  private fun randomSuffix(): String = String.format(Locale.ROOT, "%08x", Random.nextInt())

  /**
   * Deletes the regular files `path.XXXXXXXX.tmp` that a `replace(path)` cut short left behind;
   * links, directories and anything else of such a name are left alone.
   */
  fun removeTemporaryFiles(path: Path) {
    val prefix = "${path.fileName}."
    val folder = path.toAbsolutePath().parent
    val names = Files.newDirectoryStream(folder).use { entries -> entries.map { it.fileName.toString() } }
    for (name in names) {
      if (!name.startsWith(prefix) || !temporarySuffix.matches(name.substring(prefix.length))) continue
      val temporary = folder.resolve(name)
      if (attributesOrNull(temporary)?.isRegularFile == true) Files.deleteIfExists(temporary)
    }
  }

  private val temporarySuffix = Regex("[0-9a-f]{8}\\.tmp")
}
