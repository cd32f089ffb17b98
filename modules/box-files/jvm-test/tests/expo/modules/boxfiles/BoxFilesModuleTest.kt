package expo.modules.boxfiles

import org.junit.After
import org.junit.Assert.assertArrayEquals
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Before
import org.junit.Rule
import org.junit.Test
import org.junit.rules.TemporaryFolder
import java.io.File
import java.nio.ByteBuffer
import java.nio.file.Files
import java.nio.file.LinkOption
import java.nio.file.Paths
import java.util.concurrent.CompletableFuture
import java.util.concurrent.TimeUnit
import kotlin.concurrent.thread

/** A second JVM that runs LockHolder; killed with SIGKILL by `kill`. */
class ChildProcess(mode: String, lockFile: File) {
  private val process = ProcessBuilder(
    Paths.get(System.getProperty("java.home"), "bin", "java").toString(),
    "-cp",
    System.getProperty("java.class.path"),
    "expo.modules.boxfiles.LockHolderKt",
    mode,
    lockFile.path
  ).redirectError(ProcessBuilder.Redirect.INHERIT).start()

  /** The child's report of its lock attempt. */
  val outcome: String = process.inputStream.bufferedReader().readLine() ?: "no output"

  /** Sends SIGKILL and returns the exit status (128 + 9). */
  fun kill(): Int {
    process.destroyForcibly()
    return process.waitFor()
  }

  fun exitStatus(): Int = process.waitFor()

  fun ensureGone() {
    if (process.isAlive) process.destroyForcibly().waitFor(10, TimeUnit.SECONDS)
  }
}

/**
 * Runs ContractRunner's lines in a second JVM in `documents`, started through `prefix` (a
 * command that then runs the JVM, such as strace); returns the outcome lines.
 */
fun runModuleProcess(documents: File, prefix: List<String>, lines: List<String>): List<String> {
  val java = Paths.get(System.getProperty("java.home"), "bin", "java").toString()
  val command = prefix + listOf(
    java,
    "-cp",
    System.getProperty("java.class.path"),
    "expo.modules.boxfiles.ContractRunnerKt",
    documents.path
  )
  val process = ProcessBuilder(command).redirectError(ProcessBuilder.Redirect.INHERIT).start()
  process.outputStream.bufferedWriter().use { it.write(lines.joinToString("\n", postfix = "\n")) }
  val outcomes = process.inputStream.bufferedReader().readLines()
  check(process.waitFor() == 0) { "${command.first()} ended with status ${process.exitValue()}" }
  return outcomes
}

class BoxFilesModuleTest {
  @get:Rule
  val temporary = TemporaryFolder()

  private lateinit var documents: File
  private lateinit var files: ModuleRunner
  private val children = mutableListOf<ChildProcess>()
  private val runners = mutableListOf<ModuleRunner>()

  @Before
  fun setUp() {
    documents = temporary.newFolder("documents")
    files = runner()
  }

  @After
  fun tearDown() {
    children.forEach(ChildProcess::ensureGone)
    runners.forEach(ModuleRunner::destroy)
  }

  private fun runner() = ModuleRunner(documents).also { runners.add(it) }

  private fun child(mode: String, lockFile: File) = ChildProcess(mode, lockFile).also { children.add(it) }

  private fun file(name: String, bytes: ByteArray? = null) =
    File(documents, name).also { file -> bytes?.let(file::writeBytes) }

  /** Files under the temporary folder that this process has open, by descriptor. */
  private fun openFilesUnderTest(): List<String> {
    val root = temporary.root.canonicalPath
    return (File("/proc/self/fd").listFiles() ?: emptyArray())
      .mapNotNull { descriptor -> runCatching { Files.readSymbolicLink(descriptor.toPath()).toString() }.getOrNull() }
      .filter { it.startsWith(root) }
      .sorted()
  }

  private fun assertRejected(code: String, message: String, rejection: Rejection) {
    assertEquals(rejection.message, code, rejection.code)
    assertTrue("\"${rejection.message}\" should contain \"$message\"", rejection.message!!.contains(message))
  }

  @Test
  fun `a lock held by another process is refused at once, and released when that process is killed`() {
    val lockFile = file("settings.lock")
    val holder = child("hold", lockFile)
    assertEquals("locked", holder.outcome)

    val refused = files.rejection("openAndLock", lockFile.path)
    assertRejected("ERR_BOX_FILE_LOCKED", "The lock file ${lockFile.path} is locked by another process.", refused)
    assertEquals(emptyList<String>(), openFilesUnderTest())

    assertEquals(128 + 9, holder.kill())
    assertTrue(lockFile.isFile)
    val lock = files.handle("openAndLock", lockFile)
    assertEquals("ERR_BOX_FILE_LOCKED", child("try", lockFile).outcome)

    files.call("close", lock)
    assertEquals("locked", child("try", lockFile).outcome)
    assertTrue(lockFile.isFile)
  }

  @Test
  fun `a second lock of a held file in this process is refused without opening it, and the first lock holds`() {
    val lockFile = file("settings.lock")
    val link = File(temporary.root, "documents-link")
    Files.createSymbolicLink(link.toPath(), documents.toPath())
    files.handle("openAndLock", lockFile)
    val heldFiles = openFilesUnderTest()

    for (spelling in listOf(lockFile.path, "$documents/./settings.lock", "$link/settings.lock")) {
      for (instance in listOf(files, runner())) {
        val refused = instance.rejection("openAndLock", spelling)
        assertRejected("ERR_BOX_FILE_LOCKED", "is already locked by this app", refused)
        assertEquals(heldFiles, openFilesUnderTest())
      }
    }
    assertEquals("ERR_BOX_FILE_LOCKED", child("try", lockFile).outcome)
  }

  @Test
  fun `destroying an instance closes its files and releases its locks for the next instance`() {
    val lockFile = file("settings.lock")
    val dataFile = file("settings.box", byteArrayOf(1, 2, 3))
    files.handle("openForReading", dataFile)
    files.handle("openForAppending", dataFile)
    files.handle("openAndLock", lockFile)

    files.destroy()
    assertEquals(emptyList<String>(), openFilesUnderTest())

    val next = runner()
    next.handle("openAndLock", lockFile)
    assertEquals("ERR_BOX_FILE_LOCKED", child("try", lockFile).outcome)
    assertTrue(lockFile.isFile)
  }

  @Test
  fun `a lock that a call in flight opens during teardown is closed, and the next instance takes it`() {
    // The call is held inside the module at its lock claim, until teardown waits for it or ends.
    for (callEndsAfterTeardown in listOf(false, true)) {
      val instance = runner()
      val lockFile = File(temporary.newFolder(), "settings.lock")
      lateinit var call: CompletableFuture<Any?>
      lateinit var teardown: Thread
      synchronized(LockedPaths) {
        call = instance.start("openAndLock", lockFile.path)
        awaitUntil { modulesQueueThreads().any { it.state == Thread.State.BLOCKED } }
        teardown = thread { instance.destroy() }
        awaitUntil { teardown.state == Thread.State.TIMED_WAITING || !teardown.isAlive }
        if (callEndsAfterTeardown) teardown.join()
      }
      teardown.join()
      val outcome = runCatching { outcomeOf(call) }.exceptionOrNull()
      if (callEndsAfterTeardown) {
        assertRejected("ERR_BOX_FILE_HANDLE", "${lockFile.path} was closed", outcome as Rejection)
      }
      assertEquals(emptyList<String>(), openFilesUnderTest())
      val next = runner()
      next.call("close", next.handle("openAndLock", lockFile))
    }
  }

  @Test
  fun `a cut through the append handle moves the next write to the cut`() {
    val dataFile = file("settings.box", "0123456789".toByteArray())
    val read = files.handle("openForReading", dataFile)
    val append = files.handle("openForAppending", dataFile)

    files.call("truncate", append, 4L)
    files.module.openFileOf(append).channel.write(ByteBuffer.wrap("xy".toByteArray()))

    assertEquals("0123xy", dataFile.readText())
    val notAppending = files.rejection("truncate", read, 0L)
    assertRejected("ERR_BOX_FILE_HANDLE", "Box file handle $read is not an append handle.", notAppending)
    assertEquals("0123xy", dataFile.readText())
  }

  @Test
  fun `an unknown or closed handle is refused with its own code`() {
    val read = files.handle("openForReading", file("settings.box", ByteArray(0)))
    files.call("close", read)
    val cases = listOf(
      arrayOf<Any?>("close", read),
      arrayOf<Any?>("truncate", read, 0L),
      arrayOf<Any?>("close", 999),
      arrayOf<Any?>("truncate", -1, 0L)
    )
    for (case in cases) {
      val handle = case[1]
      val rejection = files.rejection(case[0] as String, *case.copyOfRange(1, case.size))
      assertRejected("ERR_BOX_FILE_HANDLE", "No open box file handle $handle.", rejection)
      assertTrue(rejection.message!!.startsWith("Call to function 'BoxFiles.${case[0]}' has been rejected."))
    }
  }

  @Test
  fun `entries that are not regular files are refused before opening, and nothing behind them changes`() {
    val target = File(temporary.root, "elsewhere.box").apply { writeText("outside") }
    val missingTarget = File(temporary.root, "missing.box")
    val planted = listOf(
      "a symbolic link" to { path: File -> Files.createSymbolicLink(path.toPath(), target.toPath()); Unit },
      "a symbolic link" to { path: File -> Files.createSymbolicLink(path.toPath(), missingTarget.toPath()); Unit },
      "a special file (FIFO, socket or device)" to { path: File -> mkfifo(path) },
      "a directory" to { path: File -> check(path.mkdir()); Unit }
    )
    val operations = listOf(
      listOf<Any>("openForReading"),
      listOf<Any>("openForAppending"),
      listOf<Any>("openAndLock"),
      listOf<Any>("readWholeFile", 100L),
      listOf<Any>("createEmptyFile"),
      listOf<Any>("replaceFile", byteArrayOf(1, 2)),
      listOf<Any>("move", file("moved.box").path)
    )
    for ((kind, make) in planted) {
      for (operation in operations) {
        val path = File(temporary.newFolder(), "settings.box").also(make)
        val rejection = files.rejection(operation[0] as String, path.path, *operation.drop(1).toTypedArray())
        assertRejected("ERR_BOX_FILE_NOT_REGULAR", "${path.path} is $kind, not a regular file", rejection)
        assertEquals(emptyList<String>(), openFilesUnderTest())
        assertTrue(Files.exists(path.toPath(), LinkOption.NOFOLLOW_LINKS))
        assertEquals(listOf(path.name), path.parentFile.list()!!.toList())
      }
    }
    assertFalse(file("moved.box").exists())
    assertEquals("outside", target.readText())
    assertFalse(missingTarget.exists())
    assertRejected(
      "ERR_BOX_FILE_NOT_REGULAR",
      "/dev/zero is a special file",
      files.rejection("readWholeFile", "/dev/zero", 100L)
    )
  }

  @Test
  fun `the store's file operations on regular files, and the documents directory`() {
    assertEquals(documents.absolutePath, files.constant("documentsDirectory"))
    val home = File(documents, "nested/home")
    assertEquals(false, files.call("exists", home.path))
    files.call("createDirectory", home.path)
    files.call("createDirectory", home.path)
    assertEquals(true, files.call("exists", home.path))

    val dataFile = File(home, "settings.box")
    files.call("createEmptyFile", dataFile.path)
    assertArrayEquals(ByteArray(0), files.call("readWholeFile", dataFile.path, 3L) as ByteArray)
    dataFile.writeBytes(byteArrayOf(7, 8, 9))
    files.call("createEmptyFile", dataFile.path)
    assertArrayEquals(byteArrayOf(7, 8, 9), files.call("readWholeFile", dataFile.path, 3L) as ByteArray)
    assertEquals(null, files.call("readWholeFile", dataFile.path, 2L))

    val compacted = File(home, "settings.boxc").apply { writeBytes(byteArrayOf(1)) }
    files.call("move", compacted.path, dataFile.path)
    assertFalse(compacted.exists())
    assertArrayEquals(byteArrayOf(1), files.call("readWholeFile", dataFile.path, 3L) as ByteArray)

    val cut = File(home, "settings.box.cut")
    for (bytes in listOf(byteArrayOf(4, 5, 6, 7), byteArrayOf(8))) {
      files.call("replaceFile", cut.path, bytes)
      assertArrayEquals(bytes, cut.readBytes())
    }

    files.call("delete", dataFile.path)
    assertEquals(false, files.call("exists", dataFile.path))
    assertEquals(emptyList<String>(), openFilesUnderTest())
  }

  @Test
  fun `a replaced file is a new file, so a hard link there is replaced, not written through`() {
    val settings = file("settings.box", "the settings".toByteArray())
    val cut = file("cache.box.cut")
    Files.createLink(cut.toPath(), settings.toPath())

    files.call("replaceFile", cut.path, "the tail".toByteArray())

    assertEquals("the settings", settings.readText())
    assertEquals("the tail", cut.readText())
    assertFalse(Files.isSameFile(cut.toPath(), settings.toPath()))
    assertEquals(listOf("cache.box.cut", "settings.box"), documents.list()!!.sorted())
  }

  @Test
  fun `a replacement that cannot be written is removed, and the earlier file stays whole`() {
    val cut = file("settings.box.cut", "an earlier tail".toByteArray())
    // A file size limit of 8 KiB stands for a full disk: the write fails with EFBIG midway.
    val outcomes = runModuleProcess(
      documents,
      listOf("bash", "-c", "ulimit -f 8 && exec \"\$@\"", "bash"),
      listOf("replaceFile\ts:${cut.path}\tb:${List(16384) { "7" }.joinToString(",")}")
    )
    assertEquals(
      listOf("error\tERR_BOX_FILE_IO\tCall to function 'BoxFiles.replaceFile' has been rejected.\\n" +
        "→ Caused by: Cannot replace \$D/settings.box.cut: IOException: File too large"),
      outcomes
    )
    assertEquals("an earlier tail", cut.readText())
    assertEquals(listOf("settings.box.cut"), documents.list()!!.toList())
  }

  @Test
  fun `files are synced before they are renamed into place and after a cut, folders after each change of their entries`() {
    file("settings.boxc", byteArrayOf(1))
    val trace = File(temporary.root, "strace.txt")
    val outcomes = runModuleProcess(
      documents,
      listOf(
        "strace", "-f", "-y", "-qq", "-o", trace.path,
        "-e", "trace=openat,fsync,fdatasync,rename,renameat,renameat2,ftruncate,unlink,unlinkat"
      ),
      listOf(
        "replaceFile\ts:\$D/settings.box.cut\tb:1,2",
        "openAndLock\ts:\$D/settings.lock",
        "close\tn:1",
        "openAndLock\ts:\$D/settings.lock",
        "createEmptyFile\ts:\$D/settings.box",
        "createEmptyFile\ts:\$D/settings.box",
        "move\ts:\$D/settings.boxc\ts:\$D/cache.box",
        "write\t\$D/settings.box\t1,2,3",
        "openForAppending\ts:\$D/settings.box",
        "truncate\tn:3\tn:1",
        "delete\ts:\$D/cache.box"
      )
    )
    assertEquals(
      listOf("ok\tnull", "ok\t1", "ok\tnull", "ok\t2", "ok\tnull", "ok\tnull", "ok\tnull", "ok\t3", "ok\tnull", "ok\tnull"),
      outcomes
    )
    // With O_EXCL, open follows no link at the name (the JDK then leaves out O_NOFOLLOW).
    val syncFolder = listOf("openat . O_RDONLY", "fsync .")
    val expected = listOf(
      "openat settings.box.cut.XXXXXXXX.tmp O_WRONLY|O_CREAT|O_EXCL",
      "fsync settings.box.cut.XXXXXXXX.tmp",
      "rename settings.box.cut.XXXXXXXX.tmp settings.box.cut"
    ) + syncFolder +
      "openat settings.lock O_RDWR|O_CREAT|O_EXCL" + syncFolder +
      "openat settings.lock O_RDWR|O_NOFOLLOW" +
      "openat settings.box O_WRONLY|O_CREAT|O_EXCL" + syncFolder +
      // The compacted file's bytes are on disk before it becomes the data file.
      "openat settings.boxc O_RDONLY|O_NOFOLLOW" + "fsync settings.boxc" +
      "rename settings.boxc cache.box" + syncFolder +
      "openat settings.box O_WRONLY|O_CREAT|O_TRUNC" + // the set-up's write of three bytes
      "openat settings.box O_WRONLY|O_APPEND|O_NOFOLLOW" +
      "ftruncate settings.box" + "fsync settings.box" +
      "unlink cache.box" + syncFolder
    assertEquals(expected.joinToString("\n"), fileCallsIn(trace, documents).joinToString("\n"))
  }

  @Test
  fun `exists sees regular files, directories and links to directories, and names anything else`() {
    val linkToDirectory = file("linked-home")
    Files.createSymbolicLink(linkToDirectory.toPath(), temporary.newFolder().toPath())
    assertEquals(true, files.call("exists", linkToDirectory.path))

    val linkToFile = file("settings.box")
    Files.createSymbolicLink(linkToFile.toPath(), File(temporary.root, "elsewhere.box").apply { writeText("x") }.toPath())
    val dangling = file("cache.box")
    Files.createSymbolicLink(dangling.toPath(), File(temporary.root, "nowhere").toPath())
    val fifo = file("other.box").also(::mkfifo)
    val cases = listOf(linkToFile to "a symbolic link", dangling to "a symbolic link", fifo to "a special file")
    for ((path, kind) in cases) {
      assertRejected("ERR_BOX_FILE_NOT_REGULAR", "${path.path} is $kind", files.rejection("exists", path.path))
    }
  }

  @Test
  fun `a failed operation names the operation and the path, and leaves nothing open`() {
    val missing = file("missing.box")
    val folder = temporary.newFolder("folder")
    val cases = listOf<Pair<List<Any>, String>>(
      listOf("openForReading", missing.path) to "Cannot open for reading ${missing.path}: NoSuchFileException",
      listOf("openForAppending", missing.path) to "Cannot open for appending ${missing.path}: NoSuchFileException",
      listOf("readWholeFile", missing.path, 100L) to "Cannot read ${missing.path}: NoSuchFileException",
      listOf("openAndLock", "$missing/settings.lock") to "Cannot open and lock $missing/settings.lock: NoSuchFileException",
      listOf("createEmptyFile", "$missing/settings.box") to "Cannot create $missing/settings.box: NoSuchFileException",
      listOf("replaceFile", "$missing/settings.box.cut", byteArrayOf(1)) to "Cannot replace $missing/settings.box.cut: NoSuchFileException",
      listOf("move", missing.path, "$folder/settings.box") to "Cannot move ${missing.path} to $folder/settings.box",
      listOf("delete", missing.path) to "Cannot delete ${missing.path}: NoSuchFileException",
      listOf("createDirectory", file("plain", ByteArray(0)).path) to "Cannot create the directory $documents/plain"
    )
    for ((call, message) in cases) {
      val rejection = files.rejection(call[0] as String, *call.drop(1).toTypedArray())
      assertRejected("ERR_BOX_FILE_IO", message, rejection)
      assertEquals(emptyList<String>(), openFilesUnderTest())
    }
    check(missing.mkdir())
    files.handle("openAndLock", File(missing, "settings.lock"))
  }

  @Test
  fun `a lock file deleted between its open and its lock is locked again, as it is now`() {
    val lockFile = file("settings.lock")
    lateinit var holder: ChildProcess
    // Another process deletes the file and locks a new one at its path before this lock is taken.
    var raced = false
    val refused = try {
      files.module.openAndLock(lockFile.toPath()) {
        if (!raced) {
          raced = true
          check(lockFile.delete())
          holder = child("hold", lockFile)
          assertEquals("locked", holder.outcome)
        }
      }
      null
    } catch (error: BoxFileLockedException) {
      error
    }
    assertEquals("The lock file ${lockFile.path} is locked by another process.", refused?.message)
    assertEquals(emptyList<String>(), openFilesUnderTest())
    holder.kill()
    // The claim of the path was given back with the failure.
    files.call("close", files.handle("openAndLock", lockFile))

    // Deleted with no other holder, the file now at the path is the one locked.
    var deleted = false
    val lock = files.module.openAndLock(lockFile.toPath()) {
      if (!deleted) deleted = lockFile.delete()
    }
    assertTrue(lockFile.isFile)
    assertEquals("ERR_BOX_FILE_LOCKED", child("try", lockFile).outcome)
    files.call("close", lock)
  }

  @Test
  fun `a file with a second link is not opened for appending, and nothing is written to it`() {
    val outside = File(temporary.root, "outside.txt").apply { writeText("outside") }
    val dataFile = file("settings.box")
    Files.createLink(dataFile.toPath(), outside.toPath())

    val refused = files.rejection("openForAppending", dataFile.path)
    assertRejected(
      "ERR_BOX_FILE_LINKED",
      "${dataFile.path} has 2 links (another name elsewhere); box files are only written with a single name.",
      refused
    )
    assertEquals(emptyList<String>(), openFilesUnderTest())
    assertEquals("outside", outside.readText())
    files.call("close", files.handle("openForReading", dataFile))
  }

  @Test
  fun `a temporary name already taken is left alone, and another is tried`() {
    val cut = file("settings.box.cut")
    val taken = file("settings.box.cut.00000000.tmp", "not the store's".toByteArray())
    val takenByLink = file("settings.box.cut.00000001.tmp")
    Files.createSymbolicLink(takenByLink.toPath(), File(temporary.root, "nowhere").toPath())
    val suffixes = listOf("00000000", "00000001", "00000002").iterator()

    RegularFiles.replace(cut.toPath(), "the tail".toByteArray(), suffixes::next)

    assertEquals("the tail", cut.readText())
    assertEquals("not the store's", taken.readText())
    assertTrue(Files.isSymbolicLink(takenByLink.toPath()))
    assertEquals(
      listOf("settings.box.cut", "settings.box.cut.00000000.tmp", "settings.box.cut.00000001.tmp"),
      documents.list()!!.sorted()
    )
  }

  @Test
  fun `the temporary files of a replacement cut short are removed, and nothing else`() {
    val left = listOf("settings.box.cut.0123abcd.tmp", "settings.box.cut.ffffffff.tmp")
    left.forEach { file(it, byteArrayOf(1)) }
    val kept = listOf(
      "settings.box.cut", "settings.box.cut.0123ABCD.tmp", "settings.box.cut.0123abc.tmp",
      "settings.box.cut.0123abcde.tmp", "settings.box.cut.0123abcd.tmp.x", "cache.box.cut.0123abcd.tmp",
      "xsettings.box.cut.0123abcd.tmp", "settings.box.cut.0123abcd.tmpx"
    )
    kept.forEach { file(it, byteArrayOf(2)) }
    val directory = file("settings.box.cut.00000000.tmp").also { check(it.mkdir()) }
    val link = file("settings.box.cut.00000001.tmp")
    Files.createSymbolicLink(link.toPath(), File(temporary.root, "target").apply { writeText("x") }.toPath())

    files.call("removeTemporaryFiles", file("settings.box.cut").path)

    val expected = kept + listOf(directory.name, link.name)
    assertEquals(expected.sorted(), documents.list()!!.sorted())
    assertEquals("x", File(temporary.root, "target").readText())
  }

  @Test
  fun `entryKind tells a regular file from a directory, and names anything else`() {
    val linkToDirectory = file("linked")
    Files.createSymbolicLink(linkToDirectory.toPath(), temporary.newFolder().toPath())
    val cases = listOf(
      file("settings.box", ByteArray(0)) to "file",
      file("settings.boxc").also { check(it.mkdir()) } to "directory",
      linkToDirectory to "directory",
      file("missing.box") to null
    )
    for ((path, kind) in cases) assertEquals(path.name, kind, files.call("entryKind", path.path))
    val fifo = file("other.box").also(::mkfifo)
    assertRejected("ERR_BOX_FILE_NOT_REGULAR", "${fifo.path} is a special file", files.rejection("entryKind", fifo.path))
  }

  @Test
  fun `a lock file is never deleted while this app holds its lock`() {
    val lockFile = file("settings.lock")
    val lock = files.handle("openAndLock", lockFile)
    for (spelling in listOf(lockFile.path, "$documents/../documents/settings.lock")) {
      val refused = files.rejection("delete", spelling)
      assertRejected("ERR_BOX_FILE_LOCKED", "Refusing to delete $spelling while this app holds its lock.", refused)
      assertTrue(lockFile.isFile)
    }
    files.call("close", lock)
    files.call("delete", lockFile.path)
    assertFalse(lockFile.exists())
  }
}

/**
 * The traced calls on files in `documents`, in order, as "call NAME [FLAGS]" with names relative
 * to it ("." for itself), a temporary name's random part as XXXXXXXX, and only the open flags
 * that say how a file is opened.
 */
private fun fileCallsIn(trace: File, documents: File): List<String> {
  val root = documents.canonicalPath
  val shownFlags = setOf("O_RDONLY", "O_WRONLY", "O_RDWR", "O_CREAT", "O_EXCL", "O_TRUNC", "O_NOFOLLOW", "O_APPEND")
  fun name(path: String) = (if (path == root) "." else path.removePrefix("$root/"))
    .replace(Regex("\\.[0-9a-f]{8}\\.tmp$"), ".XXXXXXXX.tmp")
  val call = Regex("""^\d+ +(\w+)\((.*)""")
  val quoted = Regex(""""([^"]*)"""")
  return trace.readLines().mapNotNull { line ->
    val (name, args) = call.find(line)?.destructured ?: return@mapNotNull null
    when (name) {
      "openat" -> {
        val path = quoted.find(args)?.groupValues?.get(1) ?: return@mapNotNull null
        if (path != root && !path.startsWith("$root/")) return@mapNotNull null
        // A call another thread interrupts is printed "… O_RDONLY <unfinished ...>", resumed later.
        val flags = args.substringAfter("\", ").substringBefore(" <unfinished").substringBefore(")")
          .substringBefore(",").split("|")
        "openat ${name(path)} ${flags.filter { it in shownFlags }.joinToString("|")}"
      }
      "fsync", "fdatasync", "ftruncate" -> {
        val path = Regex("""^\d+<([^>]*)>""").find(args)?.groupValues?.get(1) ?: return@mapNotNull null
        if (path != root && !path.startsWith("$root/")) null else "$name ${name(path)}"
      }
      "unlink", "unlinkat" -> {
        val path = quoted.find(args)?.groupValues?.get(1) ?: return@mapNotNull null
        if (!path.startsWith("$root/")) null else "unlink ${name(path)}"
      }
      "rename", "renameat", "renameat2" -> {
        val paths = quoted.findAll(args).map { it.groupValues[1] }.toList()
        if (paths.size != 2 || !paths[0].startsWith("$root/")) null else "rename ${name(paths[0])} ${name(paths[1])}"
      }
      else -> null
    }
  }
}

private fun modulesQueueThreads() =
  Thread.getAllStackTraces().keys.filter { it.name == "expo.modules.AsyncFunctionQueue" }

private fun awaitUntil(condition: () -> Boolean) {
  val deadline = System.nanoTime() + TimeUnit.SECONDS.toNanos(10)
  while (!condition()) {
    check(System.nanoTime() < deadline) { "Timed out waiting" }
    Thread.sleep(5)
  }
}

private fun mkfifo(path: File) {
  val status = ProcessBuilder("mkfifo", path.path).inheritIO().start().waitFor()
  check(status == 0) { "mkfifo ${path.path} failed with status $status" }
}
