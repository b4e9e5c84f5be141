package com.ondrel.market;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
