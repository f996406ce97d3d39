#!/usr/bin/env bash
# `npm test`: every runner in turn, stopping at the first that fails, each with how long it took.
set -uo pipefail
for step in typecheck lint test:unit test:e2e; do
  start=$SECONDS
  npm run --silent "$step"
  status=$?
  echo "== $step: $((SECONDS - start)) s (exit $status)"
  [ $status -eq 0 ] || exit $status
done
