package com.mulan.health;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
