#!/usr/bin/env bash
# A throwaway Postgres cluster for the statistics server's Postgres tests.
#   source .ci/postgres.sh && start_test_postgres   exports STATS_TEST_DATABASE_URL
#   stop_test_postgres                              stops it and deletes its files
# It installs Debian's postgresql when no server binaries are found. initdb refuses root, so as
# root the cluster runs as the "postgres" user (or "nobody").

find_pg_bin() {
  local dir
  for dir in /usr/lib/postgresql/*/bin; do
    if [ -x "$dir/initdb" ]; then echo "$dir"; fi
  done | sort -V | tail -n 1
}

start_test_postgres() {
  local bin
  bin="$(find_pg_bin)"
  if [ -z "$bin" ]; then
    echo "Installing Debian's postgresql for the statistics server's Postgres tests"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >/dev/null
    bin="$(find_pg_bin)"
  fi
  TEST_PG_BIN="$bin"
  TEST_PG_DIR="$(mktemp -d /tmp/stats-pg.XXXXXX)"
  TEST_PG_PORT="$(( 20000 + RANDOM % 40000 ))"
  TEST_PG_RUN=()
  if [ "$(id -u)" = 0 ]; then
    local user=postgres
    id "$user" >/dev/null 2>&1 || user=nobody
    chown "$user" "$TEST_PG_DIR"
    TEST_PG_RUN=(runuser -u "$user" --)
  fi
  "${TEST_PG_RUN[@]}" "$bin/initdb" -D "$TEST_PG_DIR/data" -U stats --auth=trust -E UTF8 >/dev/null
  "${TEST_PG_RUN[@]}" "$bin/pg_ctl" -D "$TEST_PG_DIR/data" -l "$TEST_PG_DIR/log" -w \
    -o "-c listen_addresses=127.0.0.1 -p $TEST_PG_PORT -k $TEST_PG_DIR -c fsync=off" start >/dev/null
  export STATS_TEST_DATABASE_URL="postgres://stats@127.0.0.1:$TEST_PG_PORT/postgres"
  echo "Test Postgres on 127.0.0.1:$TEST_PG_PORT"
}

stop_test_postgres() {
  if [ -n "${TEST_PG_DIR:-}" ]; then
    "${TEST_PG_RUN[@]}" "$TEST_PG_BIN/pg_ctl" -D "$TEST_PG_DIR/data" -m fast -w stop >/dev/null || true
    rm -rf "$TEST_PG_DIR"
    unset STATS_TEST_DATABASE_URL TEST_PG_DIR
  fi
}
