package ai.zuvo.update.test

import kotlin.system.exitProcess

/** A small test runner: one line per test, then the counts the test scripts read. */
class Runner {
  private var passed = 0
  private var failed = 0

  fun test(name: String, body: () -> Unit) {
    try {
      body()
      passed++
      println("ok - $name")
    } catch (error: Throwable) {
      failed++
      println("not ok - $name")
      println("  # ${error.javaClass.simpleName}: ${error.message}")
      error.stackTrace.take(6).forEach { println("  #   at $it") }
    }
  }

  fun finish(): Nothing {
    println("# pass $passed")
    println("# fail $failed")
    exitProcess(if (failed == 0) 0 else 1)
  }
}

class AssertionFailed(message: String) : AssertionError(message)

fun check(condition: Boolean, message: () -> String) {
  if (!condition) throw AssertionFailed(message())
}

fun <T> expectEqual(expected: T, actual: T, what: String = "value") {
  check(expected == actual) { "$what: expected <$expected>, got <$actual>" }
}

inline fun <reified E : Throwable> expectThrows(body: () -> Unit): E {
  try {
    body()
  } catch (error: Throwable) {
    if (error is E) return error
    throw AssertionFailed("expected ${E::class.simpleName}, got ${error.javaClass.simpleName}: ${error.message}")
  }
  throw AssertionFailed("expected ${E::class.simpleName}, nothing was thrown")
}
