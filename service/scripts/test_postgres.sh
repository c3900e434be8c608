#!/usr/bin/env bash
# Starts a private PostgreSQL for the service's tests and prints, on its last line,
#   KESTROVA_TEST_DATABASE_URL=postgres://...
# Idempotent: a second call reuses the running server. Installs Debian's postgresql when it is
# missing and this runs as root with apt-get. Settings (all optional):
#   KESTROVA_PG_DIR       where the cluster lives (default /tmp/kestrova-test-pg)
#   KESTROVA_PG_PASSWORD  the test role's password (default: generated once, kept in the dir)
set -euo pipefail

dir="${KESTROVA_PG_DIR:-/tmp/kestrova-test-pg}"
role=kestrova_test
database=kestrova_test

find_bin() {
  ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1
}

bin="$(find_bin)"
if [ -z "$bin" ] || [ ! -x "$bin/initdb" ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
    echo "Installing Debian's postgresql..." >&2
    DEBIAN_FRONTEND=noninteractive apt-get install -y -q postgresql >/dev/null
    bin="$(find_bin)"
  fi
fi
if [ -z "$bin" ] || [ ! -x "$bin/initdb" ]; then
  echo "PostgreSQL is not installed (need initdb and pg_ctl)." >&2
  exit 1
fi

# PostgreSQL refuses to run as root, so as root the cluster belongs to the postgres user.
# From /, which the postgres user can always enter, whatever folder we were called from.
as_owner() {
  if [ "$(id -u)" = 0 ]; then (cd / && runuser -u postgres -- "$@"); else "$@"; fi
}

mkdir -p "$dir"
if [ "$(id -u)" = 0 ]; then chown postgres:postgres "$dir"; fi
chmod 700 "$dir"
data="$dir/data"

if [ ! -f "$dir/password" ]; then
  (umask 077; printf '%s' "${KESTROVA_PG_PASSWORD:-$(head -c 18 /dev/urandom | base64 | tr -d '/+=')}" > "$dir/password")
fi
password="$(cat "$dir/password")"

if [ ! -f "$data/PG_VERSION" ]; then
  as_owner "$bin/initdb" -D "$data" -U postgres --auth-local=trust --auth-host=scram-sha-256 \
    --encoding=UTF8 --locale=C.UTF-8 >/dev/null
fi

if ! as_owner "$bin/pg_ctl" -D "$data" status >/dev/null 2>&1; then
  port="$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"
  echo "$port" > "$dir/port"
  as_owner "$bin/pg_ctl" -D "$data" -l "$dir/server.log" -w \
    -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300" start >/dev/null
fi
port="$(cat "$dir/port")"

psql_admin() {
  as_owner psql -X -q -h "$dir" -p "$port" -U postgres -d postgres -v ON_ERROR_STOP=1 "$@"
}
if [ "$(psql_admin -tAc "select 1 from pg_roles where rolname = '$role'")" != 1 ]; then
  psql_admin -c "create role $role login"
fi
# The password is passed as a psql variable, quoted by psql, never spliced into the SQL text.
psql_admin -v pw="$password" <<SQL
alter role $role password :'pw';
SQL
if [ "$(psql_admin -tAc "select 1 from pg_database where datname = '$database'")" != 1 ]; then
  psql_admin -c "create database $database owner $role"
fi

echo "KESTROVA_TEST_DATABASE_URL=postgres://$role:$password@127.0.0.1:$port/$database"
