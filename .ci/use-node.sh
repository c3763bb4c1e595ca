# Sourced, not run: `source .ci/use-node.sh` puts a Node the project supports
# first on PATH for this shell. A machine whose Node is new enough is left as
# it is. On an older one, Node 24 comes from the npm registry's
# node-linux-<arch> package, which holds bin/node, into a folder of its own
# outside the clone, once; the machine's npm then runs under it.

kalpani_node_supported() {
  # The range of `engines` in package.json, React Native's own: 22.13 or a
  # later 22, 24.3 or a later 24, or 26 and later (25 is no release it tests).
  node -e '
    const [major, minor] = process.versions.node.split(".").map(Number);
    const supported = (major === 22 && minor >= 13) || (major === 24 && minor >= 3) || major >= 26;
    process.exit(supported ? 0 : 1);
  ' 2>/dev/null
}

if ! kalpani_node_supported; then
  kalpani_node_home="${KALPANI_NODE_HOME:-${XDG_CACHE_HOME:-$HOME/.cache}/kalpani/node-24}"
  kalpani_node_package="node-linux-$(node -p process.arch)"
  kalpani_node_bin="$kalpani_node_home/node_modules/$kalpani_node_package/bin"
  if ! "$kalpani_node_bin/node" --version >/dev/null 2>&1; then
    echo "Node $(node --version) is older than the project needs; installing Node 24 into $kalpani_node_home" >&2
    npm install --prefix "$kalpani_node_home" --no-save --no-package-lock --no-audit --no-fund \
      --loglevel=error "$kalpani_node_package@24" >/dev/null
  fi
  export PATH="$kalpani_node_bin:$PATH"
  hash -r
  if ! kalpani_node_supported; then
    echo "No supported Node: $kalpani_node_bin/node did not install" >&2
    return 1
  fi
fi
