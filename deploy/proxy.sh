#!/usr/bin/env bash
# Runs nginx (Debian's package: apt-get install nginx-light) as a caching proxy in front of the
# data server, in the foreground; Ctrl-C or SIGTERM stops it.
#   PROXY_LISTEN  where the app connects        (default 127.0.0.1:8080)
#   PROXY_HOST    host[:port] of the app's address for it (default: PROXY_LISTEN)
#   ORIGIN        the data server, host:port    (default 127.0.0.1:8787)
#   PROXY_DIR     pid, logs and cache           (default: a new temporary directory)
set -euo pipefail
here=$(cd "$(dirname "$0")" && pwd)
listen=${PROXY_LISTEN:-127.0.0.1:8080}
host=${PROXY_HOST:-$listen}
origin=${ORIGIN:-127.0.0.1:8787}
dir=${PROXY_DIR:-$(mktemp -d -t kelvaro-proxy.XXXXXX)}
command -v nginx >/dev/null || { echo "proxy.sh: nginx is not installed (apt-get install nginx-light)" >&2; exit 2; }
host_form='^[][A-Za-z0-9.:-]+$'
[[ $host =~ $host_form ]] || { echo "proxy.sh: PROXY_HOST=$host is not a host[:port]" >&2; exit 2; }
mkdir -p "$dir"
sed -e "s|@LISTEN@|$listen|g" -e "s|@HOST@|$host|g" -e "s|@ORIGIN@|$origin|g" -e "s|@DIR@|$dir|g" \
  "$here/nginx.conf" >"$dir/nginx.conf"
global='daemon off;'
if [ "$(id -u)" = 0 ]; then
  # Started as root, the workers drop to www-data and must be able to write the cache.
  chown -R www-data "$dir"
  global="$global user www-data;"
fi
nginx -t -q -p "$dir" -c "$dir/nginx.conf" -g "$global"
echo "caching proxy on http://$listen in front of http://$origin ($dir)"
exec nginx -p "$dir" -c "$dir/nginx.conf" -g "$global"
