package ai.zuvo.update.core

import java.io.File
import java.io.FileOutputStream
import java.io.IOException
import java.io.InputStream
import java.net.HttpURLConnection
import java.net.MalformedURLException
import java.net.SocketTimeoutException
import java.net.URI
import java.net.URISyntaxException
import java.net.URL
import java.util.concurrent.Executors
import java.util.concurrent.ScheduledExecutorService
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicBoolean
import javax.net.ssl.SSLException

/** How one request ended. A redirect is reported, never followed: the caller decides. */
sealed class HopResult {
  /** 3xx: [location] is absolute (resolved against the request), or null when unusable. */
  data class Redirect(val status: Int, val location: String?) : HopResult()

  /** 2xx with the whole body in the destination file. */
  data class Saved(val status: Int, val received: Long) : HopResult()

  /** Any other status; nothing is kept. */
  data class Refused(val status: Int) : HopResult()

  /** More bytes than allowed were announced or arrived; the download stopped at that point. */
  data class TooLarge(val received: Long) : HopResult()

  /** The connection ended before the announced length. */
  data class Incomplete(val received: Long, val expected: Long) : HopResult()

  object TimedOut : HopResult()
}

class DownloadError(val kind: Kind, message: String, cause: Throwable? = null) :
  IOException(message, cause) {
  enum class Kind { BAD_ADDRESS, NETWORK, TLS, WRITE }
}

/** received so far and the length the server announced (-1 when it announced none). */
typealias ProgressListener = (received: Long, total: Long) -> Unit

/**
 * One HTTP GET into a file, bounded in time (the whole exchange, not just each read) and in
 * size. Memory stays at one read buffer whatever the size of the body.
 */
class OneHopDownload(
  private val open: (URL) -> HttpURLConnection = { it.openConnection() as HttpURLConnection },
  private val progressEveryNanos: Long = 100_000_000L,
) {
  fun run(
    url: String,
    destination: File,
    timeoutMs: Long,
    maxBytes: Long,
    onProgress: ProgressListener = { _, _ -> },
  ): HopResult {
    val address = parse(url)
    if (timeoutMs <= 0) return HopResult.TimedOut
    destination.delete()
    val expired = AtomicBoolean(false)
    val connection = try {
      open(address)
    } catch (error: IOException) {
      throw DownloadError(DownloadError.Kind.NETWORK, error.message ?: "cannot connect", error)
    }
    // Past the deadline the connection is torn down under whatever read is blocked on it.
    val watchdog = timer.schedule({
      expired.set(true)
      connection.disconnect()
    }, timeoutMs, TimeUnit.MILLISECONDS)
    try {
      val limit = timeoutMs.coerceAtMost(Int.MAX_VALUE.toLong()).toInt()
      connection.instanceFollowRedirects = false
      connection.useCaches = false
      connection.connectTimeout = limit
      connection.readTimeout = limit
      connection.setRequestProperty("Accept-Encoding", "identity")
      val status = connection.responseCode
      return when {
        status in 300..399 ->
          HopResult.Redirect(status, resolveLocation(url, connection.getHeaderField("Location")))
        status !in 200..299 -> HopResult.Refused(status)
        else -> save(connection, status, destination, maxBytes, expired, onProgress)
      }
    } catch (error: IOException) {
      destination.delete()
      if (expired.get() || error is SocketTimeoutException) return HopResult.TimedOut
      if (error is DownloadError) throw error
      val kind = if (error is SSLException) DownloadError.Kind.TLS else DownloadError.Kind.NETWORK
      throw DownloadError(kind, error.message ?: error.javaClass.simpleName, error)
    } finally {
      watchdog.cancel(false)
      connection.disconnect()
    }
  }

  private fun save(
    connection: HttpURLConnection,
    status: Int,
    destination: File,
    maxBytes: Long,
    expired: AtomicBoolean,
    onProgress: ProgressListener,
  ): HopResult {
    val total = connection.contentLengthLong
    if (total > maxBytes) return HopResult.TooLarge(0)
    var received = 0L
    val output = try {
      FileOutputStream(destination)
    } catch (error: IOException) {
      throw DownloadError(DownloadError.Kind.WRITE, error.message ?: "cannot write", error)
    }
    var kept = false
    try {
      connection.inputStream.use { input ->
        val buffer = ByteArray(FileDigest.READ_BYTES)
        var lastReport = System.nanoTime()
        onProgress(0, total)
        while (true) {
          val n = readSome(input, buffer, total >= 0 && !expired.get())
          if (n < 0) break
          if (received + n > maxBytes) return HopResult.TooLarge(received + n)
          try {
            output.write(buffer, 0, n)
          } catch (error: IOException) {
            throw DownloadError(DownloadError.Kind.WRITE, error.message ?: "cannot write", error)
          }
          received += n
          val now = System.nanoTime()
          if (now - lastReport >= progressEveryNanos) {
            lastReport = now
            onProgress(received, total)
          }
        }
      }
      if (expired.get()) return HopResult.TimedOut
      if (total >= 0 && received < total) return HopResult.Incomplete(received, total)
      onProgress(received, total)
      kept = true
      return HopResult.Saved(status, received)
    } finally {
      output.close()
      if (!kept) destination.delete()
    }
  }

  // A body cut short shows either as an early end or as an error, depending on the platform;
  // with an announced length both are left to the length check, which names it.
  private fun readSome(input: InputStream, buffer: ByteArray, lengthKnown: Boolean): Int =
    try {
      input.read(buffer)
    } catch (error: SocketTimeoutException) {
      throw error
    } catch (error: IOException) {
      if (lengthKnown) -1 else throw error
    }

  private fun parse(url: String): URL {
    val uri = try {
      URI(url)
    } catch (error: URISyntaxException) {
      throw DownloadError(DownloadError.Kind.BAD_ADDRESS, "not an address: $url", error)
    }
    if ((uri.scheme != "https" && uri.scheme != "http") || uri.host.isNullOrEmpty()) {
      throw DownloadError(DownloadError.Kind.BAD_ADDRESS, "not an http(s) address: $url")
    }
    return try {
      uri.toURL()
    } catch (error: MalformedURLException) {
      throw DownloadError(DownloadError.Kind.BAD_ADDRESS, "not an address: $url", error)
    }
  }

  private companion object {
    val timer: ScheduledExecutorService = Executors.newSingleThreadScheduledExecutor { task ->
      Thread(task, "zuvo-update-deadline").apply { isDaemon = true }
    }
  }
}
