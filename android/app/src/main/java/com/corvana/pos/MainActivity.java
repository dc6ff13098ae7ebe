package com.corvana.pos;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
