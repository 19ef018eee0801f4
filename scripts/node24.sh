#!/usr/bin/env bash
# Source this file: puts Node 24 first on PATH. When the system node is older,
# Node 24 comes from the npm registry's `node` package into .cache/node24.
_root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
_major() { "$1" -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0; }
if [ "$(_major node)" -lt 24 ]; then
  _dir="$_root/.cache/node24"
  if [ "$(_major "$_dir/node_modules/node/bin/node")" -ne 24 ]; then
    echo "node24: fetching Node 24 from the npm registry into $_dir" >&2
    mkdir -p "$_dir"
    npm install --no-save --no-audit --no-fund --loglevel=error --prefix "$_dir" node@24 >&2 || return 1 2>/dev/null || exit 1
  fi
  export PATH="$_dir/node_modules/node/bin:$PATH"
fi
unset -f _major; unset _root _dir
