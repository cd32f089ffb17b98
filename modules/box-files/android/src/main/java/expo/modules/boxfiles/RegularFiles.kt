package expo.modules.boxfiles

import java.io.IOException
import java.nio.ByteBuffer
import java.nio.channels.FileChannel
import java.nio.file.Files
import java.nio.file.LinkOption
import java.nio.file.NoSuchFileException
import java.nio.file.OpenOption
import java.nio.file.Path
import java.nio.file.StandardOpenOption
import java.nio.file.attribute.BasicFileAttributes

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

  /** Opens an existing regular file, or creates one when `options` has CREATE and there is none. */
  fun open(path: Path, vararg options: OpenOption): FileChannel {
    val attributes = attributesOrNull(path)
    if (attributes != null) {
      requireRegular(path, attributes)
    } else if (StandardOpenOption.CREATE !in options) {
      throw NoSuchFileException(path.toString())
    }
    return FileChannel.open(path, setOf(*options, LinkOption.NOFOLLOW_LINKS))
  }

  /**
   * A regular file or a directory at the path, or a link to a directory; anything else there fails
   * with what it is.
   */
  fun existsAsFileOrDirectory(path: Path): Boolean {
    val attributes = attributesOrNull(path) ?: return false
    if (attributes.isRegularFile || attributes.isDirectory) return true
    if (attributes.isSymbolicLink && Files.isDirectory(path)) return true
    requireRegular(path, attributes)
    return true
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

  /** Makes the file hold exactly `bytes`, creating it when missing, and has them on disk. */
  fun replace(path: Path, bytes: ByteArray) {
    val options = arrayOf(StandardOpenOption.WRITE, StandardOpenOption.CREATE, StandardOpenOption.TRUNCATE_EXISTING)
    open(path, *options).use { channel ->
      val buffer = ByteBuffer.wrap(bytes)
      while (buffer.hasRemaining()) channel.write(buffer)
      channel.force(false)
    }
  }
}
