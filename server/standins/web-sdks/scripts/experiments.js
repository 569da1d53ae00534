/* Stand-in for the content-experiments script: no experiment runs in demo mode. */
