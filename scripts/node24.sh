#!/bin/sh
# Runs a Node script under Node.js 24 or newer. When the machine's node is older, Node 24 is fetched
# once from the npm registry (the node-linux-<arch> package carries the binary) into .tools/node24
# and put first on PATH, so that npm and every child process run under it as well.
set -e
root=$(cd "$(dirname "$0")/.." && pwd)
major=$(node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0)
if [ "$major" -ge 24 ]; then exec node "$@"; fi
tool="$root/.tools/node24"
if [ ! -x "$tool/bin/node" ]; then
  case "$(uname -m)" in
    x86_64) arch=x64 ;;
    aarch64 | arm64) arch=arm64 ;;
    *) echo "No Node 24 package for $(uname -m); install Node 24 yourself." >&2; exit 1 ;;
  esac
  echo "Fetching Node.js 24 into .tools/node24 (the machine has $(node --version 2>/dev/null || echo no node))" >&2
  tmp=$(mktemp -d)
  (cd "$tmp" && npm pack --silent "node-linux-$arch@24" >/dev/null)
  mkdir -p "$tool.partial"
  tar xzf "$tmp"/node-linux-*.tgz -C "$tool.partial" --strip-components=1
  rm -rf "$tmp" "$tool"
  mv "$tool.partial" "$tool"
fi
PATH="$tool/bin:$PATH"
export PATH
exec "$tool/bin/node" "$@"
