/*
 * Drives the site self-update from probe to installer result against a fake environment: the
 * channel plays the device and its installer, servingFetch the server, and prefs and files are
 * what survives a restart. A start runs until it needs the player, is armed, commits or fails, and
 * a further start continues from there. Progress, the decline reason and the interrupted flag live
 * on the class, so the cases read them there and not on the instance. Installer results and the
 * commit throttle depend on time, which the cases move by hand.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { settle } from "../game_controller/testing/fake_time";
import { UpdateStatus } from "../gen/game/v1/game_pb";
import { PREF, SiteUpdateStrategy, urlTrusted } from "./site_update_strategy";
import {
  bytesOf,
  hexOf,
  installTestEnv,
  READY_PROBE,
  replyWith,
  servingFetch,
  type TestEnv,
} from "./testing";
import { UpdatePhase } from "./update_progress";

/**
 * The served package. Replies that state a size of 1000 agree with it, and its digest below lets
 * verification pass.
 */
const body = bytesOf(1000);
/**
 * Narrows the optional package field, and throws when a case is set up without one, so the mistake
 * shows at its source.
 */
const apkOf = (r: ReturnType<typeof replyWith>) => {
  if (!r.apk) throw new Error("the reply has no package");
  return r.apk;
};
const sha = hexOf(body);
/**
 * The strategy keeps its downloads here, named by the lower-case digest with ".apk" added.
 */
const DIR = "/cache/self_update";

describe("the site self-update", () => {
  let env: TestEnv;
  let s: SiteUpdateStrategy;
  // A function, not a stored value, because the progress is replaced as the update moves on.
  const phase = () => SiteUpdateStrategy.progress.value.phase;
  const error = () => SiteUpdateStrategy.progress.value.error;

  // The ready probe and the full body are the baseline on which a start succeeds; a case then
  // changes the one condition it is about.
  beforeEach(() => {
    env = installTestEnv();
    env.channel.probeValue = READY_PROBE;
    env.fetchImpl = servingFetch(body);
    s = new SiteUpdateStrategy();
  });

  describe("trust", () => {
    it.each([
      ["https://game.example.com/a.apk", "https://game.example.com:8443", true],
      ["https://game.example.com:9999/a.apk", "https://game.example.com", true],
      ["https://cdn.example.com/a.apk", "https://game.example.com", false],
      ["http://game.example.com/a.apk", "http://game.example.com", false],
      ["http://localhost:8080/a.apk", "http://localhost:9000", true],
      ["http://127.0.0.1/a.apk", "http://127.0.0.1:5000", true],
      ["http://127.0.0.1/a.apk", "https://game.example.com", false],
      ["ftp://game.example.com/a.apk", "https://game.example.com", false],
      ["nope", "https://game.example.com", false],
      ["https://game.example.com/a.apk", "nope", false],
    ])("%s from server %s -> %s", (url, server, trusted) => {
      expect(urlTrusted(apkOf(replyWith({ url, sha })), server)).toBe(trusted);
    });

    // The digest is what the download is later checked against, so a malformed one is refused
    // before any request. Letter case does not matter.
    it("needs a 64-digit digest", () => {
      const apk = apkOf(replyWith({ sha }));
      expect(urlTrusted({ ...apk, sha256: "abc" }, "https://game.example.com")).toBe(false);
      expect(urlTrusted({ ...apk, sha256: sha.toUpperCase() }, "https://game.example.com")).toBe(
        true,
      );
    });
  });

  describe("manual start", () => {
    it("without a package, or from a foreign host, opens the links (and logs the refusal)", async () => {
      const none = replyWith();
      none.apk = undefined;
      expect(await s.start(none)).toBe("fellBackToLink");
      expect(await s.start(replyWith({ url: "https://evil.com/a.apk", sha }))).toBe(
        "fellBackToLink",
      );
      // Both starts fall back to the same link of the reply, but only the foreign host leaves a
      // log line; a missing package is an ordinary case.
      expect(env.opened).toEqual(["https://tivra.ru/download", "https://tivra.ru/download"]);
      expect(env.logs).toEqual([
        "self-update: refusing foreign artifact url https://evil.com/a.apk",
      ]);
    });

    // Falling back is reported by the outcome alone: the phase is not moved to failed, so no error
    // is shown.
    it("on the web the probe is unsupported: the links open and the phase stays probing", async () => {
      env.channel.probeValue = { ...READY_PROBE, supported: false };
      expect(await s.start(replyWith({ sha }))).toBe("fellBackToLink");
      expect(phase()).toBe(UpdatePhase.probing);
    });

    it("an installed build equal to the package opens the links", async () => {
      env.channel.probeValue = { ...READY_PROBE, versionCode: 200 };
      expect(await s.start(replyWith({ sha, build: 200 }))).toBe("fellBackToLink");
    });

    // One start handles one step and returns; the answer is remembered, and the next start gets
    // past that step to the following one.
    it("walks the permission, notification and metered steps", async () => {
      const r = replyWith({ sha, size: 1000 });
      env.channel.probeValue = { ...READY_PROBE, canInstall: false };
      expect(await s.start(r)).toBe("started");
      expect(SiteUpdateStrategy.progress.value).toMatchObject({
        phase: UpdatePhase.needPermission,
        silent: true,
      });
      await s.openPermissionSettings();
      expect(env.channel.calls).toContain("openInstallPermissionSettings");
      // The probe still answers canInstall false after the visit to the settings, so the second
      // start reports a block in place of asking again.
      await s.start(r);
      expect(phase()).toBe(UpdatePhase.permissionBlocked);

      env.channel.probeValue = { ...READY_PROBE, notificationsEnabled: false };
      await s.start(r);
      expect(phase()).toBe(UpdatePhase.needNotifications);
      s.skipNotificationsAsk();
      // Skipping returns nothing to await, so the preference is written only after pending work
      // has run.
      await settle();
      expect(await env.prefs.getBool(PREF.notificationsAsked)).toBe(true);

      // Notifications are still off, yet the flow moves on to the metered step because the
      // question was already recorded as asked.
      env.channel.probeValue = { ...READY_PROBE, metered: true, notificationsEnabled: false };
      await s.start(r);
      expect(SiteUpdateStrategy.progress.value).toMatchObject({
        phase: UpdatePhase.needMeteredConsent,
        totalBytes: 1000,
      });
      // The probe stays metered; it is this consent that lets the next start download.
      expect(s.acceptMetered()).toBe(true);
      await s.start(r);
      expect(phase()).toBe(UpdatePhase.readyToInstall);
    });

    // Three times the package size must be free: 3 x 1000 = 3000 passes and 2999 fails. Zero is
    // let through and does not count as a full disk.
    it.each([
      [2999, "fellBackToLink", UpdatePhase.failed],
      [3000, "started", UpdatePhase.readyToInstall],
      [0, "started", UpdatePhase.readyToInstall],
    ])("with %d bytes free for a 1000-byte package -> %s", async (freeBytes, out, ph) => {
      env.channel.probeValue = { ...READY_PROBE, freeBytes };
      expect(await s.start(replyWith({ sha, size: 1000 }))).toBe(out);
      expect(phase()).toBe(ph);
      if (ph === UpdatePhase.failed) expect(error()).toBe("noSpace");
    });

    it("downloads, verifies and arms an optional update; the background installs it", async () => {
      // Downloading and verifying are over by the time start resolves, so a subscriber has to
      // collect them on the way.
      const seen: number[] = [];
      SiteUpdateStrategy.progress.subscribe(() => seen.push(phase()));
      expect(await s.start(replyWith({ sha, size: 1000 }))).toBe("started");
      expect(seen).toContain(UpdatePhase.downloading);
      expect(seen).toContain(UpdatePhase.verifying);
      expect(phase()).toBe(UpdatePhase.readyToInstall);
      // The screen is kept on during a manual download and released afterwards.
      expect(env.channel.keepScreen).toEqual([true, false]);
      expect(await env.prefs.getString(PREF.expectedSha)).toBe(sha);
      // An optional update is only armed here; the installer is not called until commitDeferred.
      expect(env.channel.installs).toEqual([]);

      expect(await SiteUpdateStrategy.commitDeferred()).toBe(true);
      expect(env.channel.installs[0]).toMatchObject({
        path: `${DIR}/${sha}.apk`,
        sha256: sha,
        build: 200,
        requireUserAction: false,
      });
      expect(phase()).toBe(UpdatePhase.awaitingReopen);
      // The latch outlives the process, so the next start-up can tell that an install was under
      // way.
      expect(await env.prefs.getBool(PREF.committing)).toBe(true);
    });

    it("accepting the install window installs the verified file at once, reusing it", async () => {
      const r = replyWith({ sha, size: 1000 });
      await s.start(r);
      // Turns the next start into an immediate commit. The single request shows that the file on
      // disk was used again.
      s.acceptInstallWindow();
      await s.start(r);
      expect(env.requests).toHaveLength(1);
      expect(env.channel.installs).toHaveLength(1);
      expect(phase()).toBe(UpdatePhase.awaitingReopen);
    });

    it("commits a required update as soon as it is verified, asking the player when notifications are off", async () => {
      // Marked as asked, so that start does not stop at the notification step and reaches the
      // commit with notifications still off.
      env.prefs.setBool(PREF.notificationsAsked, true);
      env.channel.probeValue = { ...READY_PROBE, notificationsEnabled: false };
      await s.start(replyWith({ sha, size: 1000, status: UpdateStatus.REQUIRED }));
      expect(env.channel.installs[0]?.requireUserAction).toBe(true);
      expect(SiteUpdateStrategy.progress.value.silent).toBe(false);
    });

    it("a failed hand-over fails install and opens the links", async () => {
      // A null answer means the installer did not take the file. The latch must then be cleared,
      // or the next start-up would report an interrupted install.
      env.channel.installAnswer = null;
      const out = await s.start(replyWith({ sha, size: 1000, status: UpdateStatus.REQUIRED }));
      expect(out).toBe("fellBackToLink");
      expect(error()).toBe("install");
      expect(await env.prefs.getBool(PREF.committing)).toBe(false);
    });

    // The outcome is still "started" and the error is left on the progress, unlike a checksum
    // failure, which opens the links.
    it("a manual network failure fails download without opening links", async () => {
      env.fetchImpl = servingFetch(body, { status: 500 });
      expect(await s.start(replyWith({ sha, size: 1000 }))).toBe("started");
      expect(error()).toBe("download");
      expect(env.opened).toEqual([]);
    });

    it("takes an upper-case digest as its lower-case form: named, compared and armed", async () => {
      expect(await s.start(replyWith({ sha: sha.toUpperCase(), size: 1000 }))).toBe("started");
      expect(phase()).toBe(UpdatePhase.readyToInstall);
      expect(env.files.files.has(`${DIR}/${sha}.apk`)).toBe(true);
      // No counted attempt means the comparison succeeded; comparing the upper-case text as it
      // stands would have failed and counted one.
      expect(await env.prefs.getInt(PREF.attempts + sha)).toBeUndefined();
    });

    it("two checksum failures stop the site route for that package", async () => {
      // Well formed, so it passes the trust check, but the served body does not hash to it.
      // Attempts are counted under this digest, so another package keeps its own count.
      const bad = "c".repeat(64);
      const r = replyWith({ sha: bad, size: 1000 });
      expect(await s.start(r)).toBe("fellBackToLink");
      expect(error()).toBe("signature");
      await s.start(r);
      expect(await env.prefs.getInt(PREF.attempts + bad)).toBe(2);
      // Emptied so that the checks below see the third start alone: it is refused before the probe
      // and before any request.
      env.requests.length = 0;
      env.channel.calls.length = 0;
      expect(await s.start(r)).toBe("fellBackToLink");
      expect(env.requests).toEqual([]);
      expect(env.channel.calls).not.toContain("probe");
      expect(await s.autoStart(r, false)).toBe(false);
      expect(SiteUpdateStrategy.lastDeclineReason).toBe("attempts");
    });
  });

  describe("commit and installer result", () => {
    // Arms the update and hands it to the installer. From then on the result is polled as the fake
    // time advances.
    const armAndCommit = async () => {
      await s.start(replyWith({ sha, size: 1000 }));
      return SiteUpdateStrategy.commitDeferred();
    };

    // Only 2 s have passed since the first commit when the second is tried, so it is refused and
    // the install count stays at one.
    it("a second commit within 30 s is throttled", async () => {
      await armAndCommit();
      env.channel.lastResult = "fail:1";
      await env.time.advance(2000);
      expect(error()).toBe("install");
      s.acceptInstallWindow();
      await s.start(replyWith({ sha, size: 1000 }));
      expect(error()).toBe("throttled");
      expect(env.channel.installs).toHaveLength(1);
    });

    it.each([
      ["fail:2", "blocked"],
      ["fail:5", "conflict"],
      ["fail:6", "noSpace"],
      ["fail:9", "install"],
      ["aborted", "cancelled"],
    ])("installer result %s fails %s", async (result, code) => {
      await armAndCommit();
      // A pending result keeps the wait going; the final one is picked up by a later poll within
      // the next 2 s.
      env.channel.lastResult = "pending";
      await env.time.advance(2000);
      expect(phase()).toBe(UpdatePhase.awaitingReopen);
      env.channel.lastResult = result;
      await env.time.advance(2000);
      expect(SiteUpdateStrategy.progress.value).toMatchObject({
        phase: UpdatePhase.failed,
        error: code,
      });
      // The result is consumed once read, so it cannot be taken for the answer to a later install.
      expect(env.channel.lastResult).toBeNull();
      expect(await env.prefs.getBool(PREF.committing)).toBe(false);
      // A cancelled install counts as an attempt under the package's digest, in the same counter
      // as checksum failures; the other results leave it untouched.
      expect(await env.prefs.getInt(PREF.attempts + sha)).toBe(
        code === "cancelled" ? 1 : undefined,
      );
    });

    // Start-up reconciliation needs the latch and the expected build to recognise an applied
    // update, so success clears nothing here.
    it("success leaves the latch set: the system restarts the app", async () => {
      await armAndCommit();
      env.channel.lastResult = "success";
      await env.time.advance(2000);
      expect(phase()).toBe(UpdatePhase.awaitingReopen);
      expect(await env.prefs.getBool(PREF.committing)).toBe(true);
    });

    it("a result that stays pending for 60 s times out", async () => {
      await armAndCommit();
      env.channel.lastResult = "pending";
      // Just short of the limit: 58 s still waits, and 2 s more make the 60 s at which it gives
      // up.
      await env.time.advance(58_000);
      expect(phase()).toBe(UpdatePhase.awaitingReopen);
      await env.time.advance(2_000);
      expect(error()).toBe("timeout");
    });
  });

  describe("start-up reconciliation", () => {
    // Writes by hand what an earlier run would have left: an expected build of 200, a commit made
    // just now, an attempt count for another package, the expected file and a stale one.
    const remember = async (over: { committing?: boolean } = {}) => {
      await env.prefs.setInt(PREF.expectedBuild, 200);
      await env.prefs.setString(PREF.expectedSha, sha);
      await env.prefs.setString(PREF.expectedVersion, "2.0.0");
      await env.prefs.setBool(PREF.committing, over.committing ?? true);
      await env.prefs.setInt(PREF.lastCommitAt, env.clock.nowMs());
      await env.prefs.setInt(`${PREF.attempts}other`, 1);
      await env.files.mkdirs(DIR);
      await (await env.files.openWrite(`${DIR}/${sha}.apk`, { append: false })).write(body);
      await (await env.files.openWrite(`${DIR}/old.apk`, { append: false })).write(body);
    };

    // The running build equals the expected 200, so the update took place. The other package's
    // attempt count and both files go too.
    it("applied: forgets everything and answers the build and version", async () => {
      await remember();
      env.channel.lastResult = "success";
      expect(await SiteUpdateStrategy.reconcileStartup(200)).toEqual({
        build: 200,
        version: "2.0.0",
      });
      expect(await env.prefs.keys()).toEqual([]);
      expect([...env.files.files.keys()]).toEqual([]);
      expect(env.channel.lastResult).toBeNull();
    });

    // Build 100 is running where 200 was expected, so the install did not happen. The outcome is
    // held until restore, old.apk is removed, and the expected file stays so that a retry need not
    // download it.
    it("interrupted: the next restore shows it; the remembered file is kept", async () => {
      await remember();
      expect(await SiteUpdateStrategy.reconcileStartup(100)).toBeUndefined();
      expect(await env.prefs.containsKey(PREF.committing)).toBe(false);
      expect([...env.files.files.keys()]).toEqual([`${DIR}/${sha}.apk`]);
      await s.restore(replyWith({ sha }));
      expect(SiteUpdateStrategy.progress.value).toMatchObject({
        phase: UpdatePhase.failed,
        error: "interrupted",
      });
    });

    // The installer's own result takes precedence over the plain "interrupted" and is consumed; a
    // value with no meaning of its own ends as "interrupted".
    it.each([
      ["pending", "pending"],
      ["aborted", "cancelled"],
      ["fail:2", "blocked"],
      ["selfabandoned", "interrupted"],
    ])("installer left %s -> %s", async (result, code) => {
      await remember();
      env.channel.lastResult = result;
      await SiteUpdateStrategy.reconcileStartup(100);
      await s.restore(replyWith({ sha }));
      expect(error()).toBe(code);
      expect(env.channel.lastResult).toBeNull();
    });

    // The commit time is read from the preferences, so a restart does not reset the 30 s limit.
    it("a commit before the restart still throttles the next one", async () => {
      await remember();
      await SiteUpdateStrategy.reconcileStartup(100);
      env.channel.lastResult = null;
      s.acceptInstallWindow();
      // a manual start clears the start-up outcome and finds the verified file
      await s.start(replyWith({ sha, size: 1000 }));
      expect(error()).toBe("throttled");
    });

    it("restore re-arms a verified file without hashing it again", async () => {
      await remember({ committing: false });
      await SiteUpdateStrategy.reconcileStartup(100);
      await s.restore(replyWith({ sha, size: 1000 }));
      expect(SiteUpdateStrategy.progress.value).toMatchObject({
        phase: UpdatePhase.readyToInstall,
        doneBytes: 1000,
        totalBytes: 1000,
      });
      // The remembered commit time is the moment of set-up, so 31 s take the commit past the 30 s
      // throttle.
      await env.time.advance(31_000);
      expect(await SiteUpdateStrategy.commitDeferred()).toBe(true);
    });
  });

  describe("automatic start", () => {
    // The arrange functions run inside the test, after beforeEach, so they change the current
    // environment. An automatic start cannot ask the player, so a missing permission or a metered
    // network, which a manual start turns into a question, declines it.
    it.each([
      [
        "no_artifact",
        (r: ReturnType<typeof replyWith>) => {
          r.apk = undefined;
        },
      ],
      [
        "untrusted_url",
        (r: ReturnType<typeof replyWith>) => {
          apkOf(r).url = "https://x.com/a.apk";
        },
      ],
      [
        "unsupported",
        () => {
          env.channel.probeValue = { ...READY_PROBE, supported: false };
        },
      ],
      [
        "no_appop",
        () => {
          env.channel.probeValue = { ...READY_PROBE, canInstall: false };
        },
      ],
      [
        "no_silent",
        () => {
          env.channel.probeValue = { ...READY_PROBE, canInstallSilently: false };
        },
      ],
      [
        "already_current",
        () => {
          env.channel.probeValue = { ...READY_PROBE, versionCode: 200 };
        },
      ],
      [
        "no_space",
        () => {
          // 10 bytes is far below the 3000 needed for a 1000-byte package.
          env.channel.probeValue = { ...READY_PROBE, freeBytes: 10 };
        },
      ],
      [
        "metered",
        () => {
          env.channel.probeValue = { ...READY_PROBE, metered: true };
        },
      ],
    ] as const)("declines %s", async (reason, arrange) => {
      const r = replyWith({ sha, size: 1000 });
      arrange(r);
      expect(await s.autoStart(r, false)).toBe(false);
      expect(SiteUpdateStrategy.lastDeclineReason).toBe(reason);
    });

    it("a network failure leaves downloading with the interrupted flag; abandoning returns to idle", async () => {
      // The body ends after 400 of the 1000 bytes. The automatic start shows no error: the phase
      // and the 400 bytes stay, and the flag marks the download as resumable.
      env.fetchImpl = servingFetch(body.subarray(0, 400));
      expect(await s.autoStart(replyWith({ sha, size: 1000 }), false)).toBe(true);
      expect(SiteUpdateStrategy.progress.value).toMatchObject({
        phase: UpdatePhase.downloading,
        doneBytes: 400,
      });
      expect(SiteUpdateStrategy.interrupted).toBe(true);
      // Unlike a manual download, an automatic one does not keep the screen on.
      expect(env.channel.keepScreen).toEqual([]);
      SiteUpdateStrategy.abandonInterrupted();
      expect(phase()).toBe(UpdatePhase.idle);
    });

    it("arms and calls the ready callback; a checksum failure returns to idle quietly", async () => {
      let ready = 0;
      await s.autoStart(replyWith({ sha, size: 1000 }), false, () => ready++);
      expect(ready).toBe(1);
      expect(phase()).toBe(UpdatePhase.readyToInstall);
      // The package is already armed, so there is nothing to start again.
      expect(await s.autoStart(replyWith({ sha, size: 1000 }), false)).toBe(false);

      // Drops the armed state held on the class; otherwise the next start would be turned away
      // like the one above.
      SiteUpdateStrategy.resetForTests();
      await s.autoStart(replyWith({ sha: "d".repeat(64), size: 1000 }), false);
      expect(phase()).toBe(UpdatePhase.idle);
      // A manual start would open the links after a checksum failure; an automatic one must not
      // take the player out of the app.
      expect(env.opened).toEqual([]);
    });
  });
});
