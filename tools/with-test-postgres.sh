#!/usr/bin/env bash
# Runs a command with a throwaway PostgreSQL cluster: a fresh data folder, a free port on
# 127.0.0.1, one database, QVN_TEST_POSTGRES_URL pointing at it. The cluster and its folder
# are removed when the command ends, however it ends.
#
#   bash tools/with-test-postgres.sh npm test
#
# Without PostgreSQL's server programs the command runs as it is, and the PostgreSQL tests
# say that they were skipped.
set -euo pipefail

if [ -n "${QVN_TEST_POSTGRES_URL:-}" ]; then
  # A database was given; use it as it is.
  exec "$@"
fi

bindir=""
if command -v pg_config >/dev/null 2>&1 && [ -x "$(pg_config --bindir)/initdb" ]; then
  bindir="$(pg_config --bindir)"
else
  for candidate in /usr/lib/postgresql/*/bin; do
    [ -x "$candidate/initdb" ] && bindir="$candidate"
  done
fi
if [ -z "$bindir" ]; then
  echo "PostgreSQL server programs not found: running without QVN_TEST_POSTGRES_URL." >&2
  exec "$@"
fi

# The server refuses to run as root, so as root the cluster belongs to the postgres user.
as_owner() { "$@"; }
if [ "$(id -u)" -eq 0 ]; then
  id postgres >/dev/null 2>&1 || useradd --system --no-create-home postgres
  as_owner() { runuser -u postgres -- "$@"; }
fi

workdir="$(mktemp -d "${TMPDIR:-/tmp}/qvn-pg-XXXXXX")"
chmod 755 "$workdir"
[ "$(id -u)" -eq 0 ] && chown postgres "$workdir"
port="$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"

stop_cluster() {
  as_owner "$bindir/pg_ctl" -D "$workdir/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$workdir"
}
trap stop_cluster EXIT

as_owner "$bindir/initdb" -D "$workdir/data" -U qvn --auth=trust --encoding=UTF8 --no-sync >/dev/null
# Durability does not matter for a throwaway cluster; speed and a private socket folder do.
as_owner "$bindir/pg_ctl" -D "$workdir/data" -l "$workdir/server.log" -w \
  -o "-p $port -c listen_addresses=127.0.0.1 -c unix_socket_directories=$workdir -c fsync=off -c max_connections=200" \
  start >/dev/null
as_owner "$bindir/createdb" -h 127.0.0.1 -p "$port" -U qvn qvn_test

export QVN_TEST_POSTGRES_URL="postgres://qvn@127.0.0.1:$port/qvn_test"
echo "PostgreSQL test cluster on 127.0.0.1:$port"
"$@"
