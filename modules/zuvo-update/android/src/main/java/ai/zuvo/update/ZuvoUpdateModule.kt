package ai.zuvo.update

import ai.zuvo.update.core.DownloadError
import ai.zuvo.update.core.FileDigest
import ai.zuvo.update.core.HopResult
import ai.zuvo.update.core.OneHopDownload
import ai.zuvo.update.core.fileFromUri
import android.os.Build
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.IOException
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

private const val PROGRESS_EVENT = "onDownloadProgress"

/** The JS side (src/platform/appUpdate) owns the redirect policy and the user's texts. */
class ZuvoUpdateModule : Module() {
  private val downloader = OneHopDownload()

  override fun definition() = ModuleDefinition {
    Name("ZuvoUpdate")

    Events(PROGRESS_EVENT)

    AsyncFunction("sha256File") Coroutine { uri: String ->
      withContext(Dispatchers.IO) {
        try {
          FileDigest.sha256Hex(fileFromUri(uri))
        } catch (error: IOException) {
          throw CodedException("ERR_UPDATE_READ", error.message, error)
        }
      }
    }

    Function("canRequestPackageInstalls") {
      // Before Android 8 installing from unknown sources is one system-wide setting.
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
        true
      } else {
        appContext.reactContext?.packageManager?.canRequestPackageInstalls() ?: false
      }
    }

    AsyncFunction("downloadOnce") Coroutine { id: String, url: String, fileUri: String, timeoutMs: Double, maxBytes: Double ->
      withContext(Dispatchers.IO) {
        val result = try {
          downloader.run(url, fileFromUri(fileUri), timeoutMs.toLong(), maxBytes.toLong()) { received, total ->
            sendEvent(PROGRESS_EVENT, mapOf("id" to id, "received" to received.toDouble(), "total" to total.toDouble()))
          }
        } catch (error: DownloadError) {
          throw CodedException(codeOf(error.kind), error.message, error)
        }
        answer(result)
      }
    }
  }

  private fun codeOf(kind: DownloadError.Kind): String = when (kind) {
    DownloadError.Kind.BAD_ADDRESS -> "ERR_UPDATE_ADDRESS"
    DownloadError.Kind.NETWORK -> "ERR_UPDATE_NETWORK"
    DownloadError.Kind.TLS -> "ERR_UPDATE_TLS"
    DownloadError.Kind.WRITE -> "ERR_UPDATE_WRITE"
  }

  private fun answer(result: HopResult): Map<String, Any?> = when (result) {
    is HopResult.Redirect -> mapOf("status" to result.status, "location" to result.location)
    is HopResult.Saved -> mapOf("status" to result.status, "received" to result.received.toDouble())
    is HopResult.Refused -> mapOf("status" to result.status)
    is HopResult.TooLarge -> mapOf("tooLarge" to true, "received" to result.received.toDouble())
    is HopResult.Incomplete -> mapOf(
      "incomplete" to true,
      "received" to result.received.toDouble(),
      "total" to result.expected.toDouble(),
    )
    HopResult.TimedOut -> mapOf("timedOut" to true)
  }
}
