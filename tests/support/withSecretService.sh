#!/usr/bin/env bash
# Runs a command inside a private D-Bus session with its own unlocked GNOME keyring, so
# the tests of the desktop secret-store backend have a Secret Service to talk to. The
# keyring lives in a temporary folder and goes with it; the user's own is never touched.
set -euo pipefail
if [ -z "${KAVRO_PRIVATE_SECRET_SERVICE:-}" ]; then
  export KAVRO_PRIVATE_SECRET_SERVICE=1
  exec dbus-run-session -- "$0" "$@"
fi
scratch=$(mktemp -d)
trap 'rm -rf "$scratch"' EXIT
export HOME="$scratch/home" XDG_DATA_HOME="$scratch/data" XDG_RUNTIME_DIR="$scratch/run" XDG_CACHE_HOME="$scratch/cache"
mkdir -p "$HOME" "$XDG_DATA_HOME" "$XDG_RUNTIME_DIR" "$XDG_CACHE_HOME"
chmod 700 "$XDG_RUNTIME_DIR"
# A keyring made with a password is created as the default collection and left unlocked.
printf 'kavro-test-keyring' | gnome-keyring-daemon --unlock --components=secrets >/dev/null
export KAVRO_EXPECT_SECRET_SERVICE=1
"$@"
