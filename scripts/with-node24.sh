#!/usr/bin/env bash
# Runs a command with Node 24 first on PATH (see node24.sh): npm scripts work from any shell.
source "$(dirname "${BASH_SOURCE[0]}")/node24.sh" || exit 1
exec "$@"
